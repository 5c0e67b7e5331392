// Builds the app and prints the gzipped size of what the first page loads and of the whole build.
import { execSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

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

const html = readFileSync(join(dist, "index.html"), "utf8");
const firstPage = new Set<string>();
for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g))
  firstPage.add(join(dist, m[1] as string));

// Static imports of the entry are loaded with it.
const queue = [...firstPage].filter((f) => f.endsWith(".js"));
while (queue.length) {
  const file = queue.pop() as string;
  const code = readFileSync(file, "utf8");
  for (const m of code.matchAll(/(?:^|[;\n])\s*import\s*(?:[\w${},\s*]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    const dep = join(dist, "assets", m[1] as string);
    if (!firstPage.has(dep)) {
      firstPage.add(dep);
      queue.push(dep);
    }
  }
}

const all = walk(dist).filter((f) => /\.(js|css)$/.test(f));
const sum = (files: Iterable<string>, ext: string) =>
  [...files].filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(f), 0);

console.log("bundle size (gzip -9)");
console.log(`first page  js  ${kb(sum(firstPage, ".js"))}   css ${kb(sum(firstPage, ".css"))}`);
console.log(`whole build js  ${kb(sum(all, ".js"))}   css ${kb(sum(all, ".css"))}   files ${all.length}`);

// Libraries that must stay out of the first page, each in a chunk of its own.
for (const name of ["katex", "purify"]) {
  const chunks = all.filter((f) => new RegExp(`/${name}[.-][^/]*\\.(js|css)$`).test(f));
  const onFirst = chunks.filter((f) => firstPage.has(f));
  const sizes = chunks.map((f) => `${f.slice(dist.length + 1)} ${kb(gz(f))}`).join(", ");
  console.log(
    `lazy ${name.padEnd(7)} ${onFirst.length ? "ON THE FIRST PAGE" : "own chunk"}: ${sizes || "not found"}`,
  );
}
