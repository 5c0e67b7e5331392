// Fills the remote configuration's text templates (titles, share messages, link and path
// templates): "{name}" or "{ a.b }" is replaced by the text form of its value. Quotes inside a
// value are escaped only for a template that is JSON: shown texts keep a name like O"Neil as it is.

const PLACEHOLDER = /\{\s*([A-Za-z0-9_]+(?:\.[A-Za-z0-9_]+)*)\s*\}/g;
// A value that holds placeholders is filled first; a value that leads back to itself stops here.
const MAX_DEPTH = 8;

function lookUp(values: Readonly<Record<string, unknown>>, name: string): unknown {
  let value: unknown = values;
  for (const key of name.split(".")) {
    if (value === null || typeof value !== "object" || !Object.hasOwn(value, key)) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

function fill(
  template: string,
  values: Readonly<Record<string, unknown>>,
  depth: number,
  json: boolean,
): string {
  return template.replace(PLACEHOLDER, (_, name: string) => {
    let text = textOf(lookUp(values, name));
    // Escaped once, here: a filled-in value's quotes are not escaped twice.
    if (depth < MAX_DEPTH && text.includes("{")) text = fill(text, values, depth + 1, false);
    return json ? text.replace(/"/g, '\\"') : text;
  });
}

export interface FillOptions {
  /** The template is JSON: a double quote inside a value gets a backslash in front of it. */
  json?: boolean;
}

/**
 * `template` with every placeholder replaced by its value's text (the empty text for a name without
 * a value); with `json`, a double quote inside a value gets a backslash in front of it.
 */
export function fillTemplate(
  template: string,
  values: Readonly<Record<string, unknown>>,
  { json = false }: FillOptions = {},
): string {
  return fill(template, values, 0, json);
}
