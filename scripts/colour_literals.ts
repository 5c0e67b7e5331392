// Colours live in src/styles/ (CSS variables, the text-style classes, the palette): this check
// flags a 32-bit ARGB literal (0xAARRGGBB) anywhere else in the app's code, and a hex colour
// (#rgb … #rrggbbaa) in a CSS module anywhere else, which takes the theme's variables instead.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";

const ROOT = join(import.meta.dirname, "..");
const ARGB = /\b0x[0-9a-fA-F]{8}\b/g;
const HEX_COLOUR = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b/g;

/** Not colours: hash and random-number constants. */
const NOT_COLOURS = new Set(["0x811c9dc5", "0x01000193", "0x6d2b79f5"]);

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.tsx?$|\.module\.css$/.test(name) && !/\.test\.tsx?$/.test(name)) yield path;
  }
}

/** "file:line literal" for each colour literal outside src/styles/ (and src/testing/). */
export function colourLiterals(root = ROOT): string[] {
  const found: string[] = [];
  for (const path of sourceFiles(join(root, "src"))) {
    const file = relative(root, path).split("\\").join("/");
    if (file.startsWith("src/styles/") || file.startsWith("src/testing/")) continue;
    const pattern = file.endsWith(".css") ? HEX_COLOUR : ARGB;
    readFileSync(path, "utf8")
      .split("\n")
      .forEach((line, i) => {
        for (const [literal] of line.matchAll(pattern)) {
          if (!NOT_COLOURS.has(literal.toLowerCase())) found.push(`${file}:${i + 1} ${literal}`);
        }
      });
  }
  return found;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const found = colourLiterals();
  for (const line of found)
    console.error(`${line}: a colour outside src/styles/ (use a CSS variable or a variant)`);
  process.exit(found.length === 0 ? 0 : 1);
}
