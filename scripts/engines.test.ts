// @vitest-environment node
// Every locked package must run on each Node line that package.json allows, or `npm ci` warns.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

/**
 * Checks the lock file's Node ranges with a small range reader of its own. A range splits at "||"
 * into alternatives, of which one must hold, and an alternative splits at spaces into comparators,
 * which must all hold. The lowest version of each alternative in package.json becomes a test case,
 * which lists the packages that refuse it. The first test checks the reader itself against known
 * answers.
 */
type Version = [number, number, number];

/**
 * Missing or non-numeric parts become 0, so "22" and "22.x" both give [22, 0, 0].
 */
const parse = (text: string): Version => {
  const [a = 0, b = 0, c = 0] = text
    .replace(/^v/, "")
    .split(".")
    .map((p) => (/^\d+$/.test(p) ? Number(p) : 0));
  return [a, b, c];
};
/**
 * The first part that differs decides: 20.19.0 against 22.15.0 gives -2, so the first is lower.
 */
const compare = (x: Version, y: Version): number => x[0] - y[0] || x[1] - y[1] || x[2] - y[2];

function satisfiesComparator(v: Version, comparator: string): boolean {
  const m = /^(>=|<=|>|<|=|\^|~)?\s*v?([\dxX*.]+)$/.exec(comparator);
  // A comparator that the pattern can't read counts as met, so it never makes a package appear as
  // refusing.
  if (!m?.[2]) return true;
  const op = m[1] ?? "";
  const parts = m[2].split(".");
  const wild = parts.findIndex((p) => !/^\d+$/.test(p));
  const base = parse(m[2]);
  // Counts the leading numeric parts, the ones a bare version pins: 1 for "20" or "20.x", so any
  // 20 release matches, and 0 for "*", which matches every version.
  const fixed = wild === -1 ? parts.length : wild;
  if (op === "" || op === "=") {
    return base.slice(0, fixed).every((n, i) => v[i] === n);
  }
  const c = compare(v, base);
  if (op === ">=") return c >= 0;
  if (op === ">") return c > 0;
  if (op === "<=") return c <= 0;
  if (op === "<") return c < 0;
  if (op === "~") return c >= 0 && v[0] === base[0] && v[1] === base[1];
  return c >= 0 && v[0] === base[0]; // "^" with a non-zero major
}

function satisfies(version: string, range: string): boolean {
  const v = parse(version);
  return range.split("||").some((alt) => {
    // Joins an operator to its number, so that ">= 18" stays one comparator when the alternative
    // is split at spaces.
    const comparators = alt.trim().replace(/(>=|<=|>|<|=|\^|~)\s+/g, "$1");
    return comparators === "" || comparators.split(/\s+/).every((c) => satisfiesComparator(v, c));
  });
}

/** The lowest version of each alternative of a range, e.g. "^20.19.0 || >=22.13.0" → both. */
const lowest = (range: string): string[] =>
  range.split("||").map((alt) => /(\d+(?:\.\d+){0,2})/.exec(alt)?.[1] ?? "0.0.0");

/**
 * Both paths are relative to the working directory, so the tests have to run from the project
 * root.
 */
const pkg = JSON.parse(readFileSync("package.json", "utf8")) as { engines: { node: string } };
const lock = JSON.parse(readFileSync("package-lock.json", "utf8")) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
};

describe("Node versions", () => {
  it("reads ranges as npm does", () => {
    expect(satisfies("20.19.0", ">=22.15.0")).toBe(false);
    expect(satisfies("20.19.0", "^20.19.0 || >=22.12.0")).toBe(true);
    expect(satisfies("20.18.9", "^20.19.0 || >=22.12.0")).toBe(false);
    expect(satisfies("20.19.0", "20 || >=22")).toBe(true);
    expect(satisfies("20.19.0", "^12.22.0 || ^14.16.0 || ^16.0.0 || >=17.0.0")).toBe(true);
  });

  it.each(lowest(pkg.engines.node))("every locked package runs on Node %s", (node) => {
    // The entry with the empty name is the project itself. Packages without a Node range, or with
    // engines written as an array, have nothing to compare and are left out.
    const refusing = Object.entries(lock.packages)
      .filter(([name, p]) => name !== "" && !Array.isArray(p.engines) && p.engines?.node)
      .filter(([, p]) => !satisfies(node, (p.engines as { node: string }).node))
      .map(([name, p]) => `${name}@${p.version} (${(p.engines as { node: string }).node})`);
    expect(refusing).toEqual([]);
  });
});
