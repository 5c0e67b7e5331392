// Repairs the TeX of a question text before it is cut and typeset, and finds its formulas.
import { logger } from "../logger";
import { Helper } from "./helper";

/** A correction rule of the remote configuration. */
export interface TexCorrectionRule {
  readonly regex?: string | null;
  readonly replace?: string | null;
}

/** Longer patterns are refused: the rules come from outside and run over every text on every build. */
export const MAX_RULE_PATTERN_LENGTH = 200;

/** Two dollar signs, one or more characters that are not dollars (the last not a backslash), two dollars. */
const FORMULA = /\$\$([^$]*[^$\\])\$\$/g;

// Compiled rules of this run; null marks a refused pattern (warned about once).
const compiled = new Map<string, RegExp | null>();

function compileRule(pattern: string): RegExp | null {
  if (compiled.has(pattern)) return compiled.get(pattern) ?? null;
  let re: RegExp | null = null;
  if (pattern.length > MAX_RULE_PATTERN_LENGTH) {
    logger.w(`TeX correction rule skipped: pattern longer than ${MAX_RULE_PATTERN_LENGTH} characters`);
  } else {
    try {
      re = new RegExp(pattern, "g");
    } catch (error) {
      logger.w("TeX correction rule skipped: invalid pattern", error);
    }
  }
  compiled.set(pattern, re);
  return re;
}

/** Applies `fix` to the text outside `$$…$$` formulas only. */
function outsideFormulas(text: string, fix: (s: string) => string): string {
  let out = "";
  let at = 0;
  for (const m of text.matchAll(FORMULA)) {
    out += fix(text.slice(at, m.index)) + m[0];
    at = m.index + m[0].length;
  }
  return out + fix(text.slice(at));
}

export function handleInvalidLatex(
  text: string,
  rules: readonly TexCorrectionRule[] | null | undefined,
): string {
  // Every formula ends up between "$$" pairs; "$$$" becomes "$$$$".
  let result = text.replace(/(\$\$)|\$/g, "$$$$");
  // A written-out line break inside a formula is the start of a command such as \neq or \nabla.
  result = outsideFormulas(result, Helper.fixNextLineAscii);
  for (const rule of rules ?? []) {
    if (rule.regex == null || rule.replace == null) continue;
    const re = compileRule(rule.regex);
    if (!re) continue;
    const replacement = rule.replace;
    // A function keeps "$1" and "$&" in the replacement literal.
    result = result.replace(re, () => replacement);
  }
  return result;
}

export type TexSegment = { readonly text: string } | { readonly formula: string };

/** The text and formula runs of one text part, formulas trimmed; empty runs are left out. */
export function splitFormulas(text: string): TexSegment[] {
  const segments: TexSegment[] = [];
  let at = 0;
  for (const m of text.matchAll(FORMULA)) {
    if (m.index > at) segments.push({ text: text.slice(at, m.index) });
    segments.push({ formula: (m[1] ?? "").trim() });
    at = m.index + m[0].length;
  }
  if (at < text.length) segments.push({ text: text.slice(at) });
  return segments;
}

/** The lines of a formula with "\\" breaks; an environment lays out its own rows. */
export function splitExpressionIntoSubParts(source: string): string[] {
  return source.includes("\\begin") ? [source] : source.split("\\\\");
}

export function isConstainsLineBreak(source: string): boolean {
  return source.includes("\\\\");
}
