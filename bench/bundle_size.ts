// Prints the gzipped size of the entry (with what it imports statically), of the chunks index.html
// preloads, and of every lazy chunk, and whether KaTeX and DOMPurify stay off the first page. With
// --check it fails when the first page's JS (the entry and everything index.html preloads) is over
// its budget or one of those is on the first page: the test command runs it that way (a size,
// never a time).
//
//   npm run bench:bundle [-- --no-build] [--check]
import { execSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { basename, join } from "node:path";
import { gzipSync } from "node:zlib";

/** The first page's JS budget, gzipped: the entry with its static imports and every preloaded chunk. */
export const FIRST_PAGE_BUDGET_BYTES = 110 * 1024;

const dist = "dist";
if (!process.argv.includes("--no-build")) execSync("npx vite build", { stdio: "ignore" });

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/** The file and every chunk it imports statically. */
function withStaticImports(files: Iterable<string>): Set<string> {
  const found = new Set(files);
  const queue = [...found];
  while (queue.length) {
    const file = queue.pop() as string;
    const code = readFileSync(file, "utf8");
    for (const m of code.matchAll(
      /(?:^|[;\n}])\s*import\s*(?:[\w${},\s*]+from\s*)?["']\.\/([^"']+\.js)["']/g,
    )) {
      const dep = join(dist, "assets", m[1] as string);
      if (!found.has(dep)) {
        found.add(dep);
        queue.push(dep);
      }
    }
  }
  return found;
}

const html = readFileSync(join(dist, "index.html"), "utf8");
const entryFiles = [...html.matchAll(/<script[^>]+type="module"[^>]+src="\/?(assets\/[^"]+\.js)"/g)].map(
  (m) => join(dist, m[1] as string),
);
const entry = withStaticImports(entryFiles);
const preloaded = new Set(
  [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?(assets\/[^"]+\.js)"/g)]
    .map((m) => join(dist, m[1] as string))
    .filter((f) => !entry.has(f)),
);
const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\/?(assets\/[^"]+\.css)"/g)].map((m) =>
  join(dist, m[1] as string),
);

const all = walk(join(dist, "assets")).filter((f) => f.endsWith(".js"));
const lazy = all.filter((f) => !entry.has(f) && !preloaded.has(f));
const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gz(f), 0);
const firstPageBytes = sum(entry) + sum(preloaded);

console.log("bundle size (gzip -9)");
console.log(`entry js        ${kb(sum(entry)).padStart(10)}   (${entry.size} files)`);
console.log(
  `preloaded js    ${kb(sum(preloaded)).padStart(10)}   (${[...preloaded].map((f) => basename(f)).join(", ") || "none"})`,
);
console.log(
  `first page js   ${kb(firstPageBytes).padStart(10)}   (entry + preloaded; budget ${kb(FIRST_PAGE_BUDGET_BYTES)})`,
);
console.log(`first page css  ${kb(sum(css)).padStart(10)}`);
console.log(`lazy chunks     ${kb(sum(lazy)).padStart(10)}   (${lazy.length} files)`);
for (const file of lazy.sort((a, b) => gz(b) - gz(a)))
  console.log(`  ${kb(gz(file)).padStart(10)}  ${basename(file)}`);

// Libraries that must stay off the first page, each in a chunk of its own.
const firstPage = new Set([...entry, ...preloaded, ...css]);
const allFiles = walk(join(dist, "assets")).filter((f) => /\.(js|css)$/.test(f));
const onFirstPage: string[] = [];
for (const name of ["katex", "purify"]) {
  const chunks = allFiles.filter((f) => new RegExp(`/${name}[.-][^/]*\\.(js|css)$`).test(f));
  const onFirst = chunks.filter((f) => firstPage.has(f));
  if (onFirst.length) onFirstPage.push(name);
  const sizes = chunks.map((f) => `${basename(f)} ${kb(gz(f))}`).join(", ");
  console.log(
    `lazy ${name.padEnd(7)} ${onFirst.length ? "ON THE FIRST PAGE" : "own chunk"}: ${sizes || "not found"}`,
  );
}

if (process.argv.includes("--check")) {
  if (firstPageBytes > FIRST_PAGE_BUDGET_BYTES) {
    console.error(
      `The first page's JS (entry + preloads) is ${kb(firstPageBytes)} gzipped, over its budget of ${kb(FIRST_PAGE_BUDGET_BYTES)}.`,
    );
    process.exit(1);
  }
  if (onFirstPage.length) {
    console.error(`On the first page but meant to load lazily: ${onFirstPage.join(", ")}.`);
    process.exit(1);
  }
}
