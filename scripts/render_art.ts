// Renders our SVG artwork (art/images/*.svg, art/icons/*.svg) to the PNG files the screens name,
// with Chromium.
// Run by hand after changing a drawing: npx tsx scripts/render_art.ts
import { existsSync, mkdirSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "./find_chromium.mjs";

const folders = [
  ["art/images", "public/assets/images"],
  ["art/icons", "public/assets/icons"],
  ["art/logos", "public/assets/logos"],
  ["art/interactive_quiz", "public/assets/interactive_quiz/images"],
] as const;
const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found (set CHROMIUM_PATH)");

const browser = await chromium.launch({ executablePath });
/**
 * Two device pixels per CSS pixel: a drawing 256 wide becomes a PNG 512 wide.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const [source, target] of folders) {
  if (!existsSync(source)) continue;
  mkdirSync(target, { recursive: true });
  for (const file of readdirSync(source).filter((f) => f.endsWith(".svg"))) {
    const svg = readFileSync(join(source, file), "utf8");
    // Takes the first whole-number width in the text, so the root element's size has to come
    // before any other. A value such as "100%" does not match; with no match at all the size is
    // 256.
    const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 256);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 256);
    await page.setViewportSize({ width, height });
    await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
    const out = join(target, file.replace(/\.svg$/, ".png"));
    // The locator is strict, so a drawing with a second svg element nested inside would make this
    // throw. Without omitBackground the transparent parts would come out white.
    await page.locator("svg").screenshot({ path: out, omitBackground: true });
    console.log(out);
  }
}
await browser.close();
