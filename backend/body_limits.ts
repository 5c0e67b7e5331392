// Bounds on what a caller may send, checked before anything parses or walks it: a body's size and
// nesting, a GraphQL document's nesting and its variables' depth. The checks themselves loop with a
// counter and never recurse, so no input can exhaust the stack on the way in.

/** A JSON or text body past this many bytes is refused (uploads are binary and have their own limit). */
export const MAX_BODY_BYTES = 1024 * 1024;
/** Arrays and objects nested deeper than this in a body are refused: far past any body the app sends. */
export const MAX_BODY_NESTING = 64;
/**
 * Braces, brackets and parentheses of a GraphQL document, selections and argument values alike,
 * nested deeper than this are refused, and so are variables nested deeper; the app's operations nest
 * at most 8.
 */
export const MAX_GRAPHQL_NESTING = 32;

/** How deeply a JSON text nests arrays and objects, read without parsing (brackets in strings skipped). */
export function jsonNesting(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === "\\") i++;
      else if (ch === '"') inString = false;
    } else if (ch === '"') inString = true;
    else if (ch === "[" || ch === "{") deepest = Math.max(deepest, ++depth);
    else if (ch === "]" || ch === "}") depth--;
  }
  return deepest;
}

/** How deeply a GraphQL document nests "{", "[" and "(", read without parsing (strings and comments skipped). */
export function documentNesting(text: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === "#") {
      while (i < text.length && text[i] !== "\n" && text[i] !== "\r") i++;
    } else if (text.startsWith('"""', i)) {
      i += 3;
      while (i < text.length && !text.startsWith('"""', i)) i += text.startsWith('\\"""', i) ? 4 : 1;
      i += 2;
    } else if (ch === '"') {
      i++;
      while (i < text.length && text[i] !== '"' && text[i] !== "\n") i += text[i] === "\\" ? 2 : 1;
    } else if (ch === "{" || ch === "[" || ch === "(") deepest = Math.max(deepest, ++depth);
    else if (ch === "}" || ch === "]" || ch === ")") depth--;
  }
  return deepest;
}

/** Whether a parsed value nests arrays and objects deeper than `limit`; walked with a stack, not by recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop() as [unknown, number];
    if (typeof item !== "object" || item === null) continue;
    if (depth + 1 > limit) return true;
    for (const member of Object.values(item)) pending.push([member, depth + 1]);
  }
  return false;
}

/**
 * A body's bytes, read only up to `limit`: null as soon as it holds more (the rest is left unread),
 * so a body past a limit costs no more than the limit to refuse.
 */
export async function readUpTo(
  body: ReadableStream<Uint8Array> | null,
  limit: number,
): Promise<Uint8Array | null> {
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      // Not awaited: a cancelled branch of a clone settles only once the other branch is done too.
      reader.cancel().catch(() => {});
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** Whether a request declares a length past `limit` (refused before a byte of it is read). */
export function declaresMoreThan(request: Request, limit: number): boolean {
  return Number(request.headers.get("content-length")) > limit;
}
