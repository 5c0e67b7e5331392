// Opens the seeded daily-practice topic of 300 question sets (class 8th English, "Grammar: part 1")
// in Chromium at 4x CPU slowdown and prints what opening it and scrolling it to its end cost: long
// tasks (over 50 ms, from the page's PerformanceObserver) and the longest one.
// Run after a build: npx tsx bench/daily_practice_list.ts [--dist DIR, another build to time]
import { chromium, type Page } from "playwright-core";
import { createSeed, SEEDED_PHONE_NUMBER } from "../backend/seed";
import { seededRemoteConfig } from "../backend/seed_remote_config";
import { startBackend } from "../backend/serve";
import { startAppServer } from "../scripts/app_server";
import { findChromium } from "../scripts/find_chromium.mjs";
import { signInSeededUser } from "./sign_in";

const SETS = 300;
const RATE = 4;
const backend = await startBackend({ port: 0, announce: false });
const distAt = process.argv.indexOf("--dist");
const distDir = distAt >= 0 ? process.argv[distAt + 1] : undefined;
const app = await startAppServer({ port: 0, backendOrigin: backend.url, ...(distDir ? { distDir } : {}) });

// Daily practice on, with the subjects of Aarav's class.
const values = Object.fromEntries(seededRemoteConfig());
const section = JSON.parse(values.android_daily_practice_v1 ?? "{}");
section.isEnabled = true;
section.classToSubjects = { "8th": ["Maths", "Science", "English", "Social Science"] };
values.android_daily_practice_v1 = JSON.stringify(section);
await fetch(`${backend.url}/__control/remote-config`, {
  method: "POST",
  headers: { "Content-Type": "application/json" },
  body: JSON.stringify({ parameters: values }),
});

const tokens = await signInSeededUser(backend);
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ["--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1"],
});
const page = await browser.newPage({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 2 });
await page.addInitScript(() => {
  const w = window as unknown as { __long: number[] };
  w.__long = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__long.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
});

const host = (method: string, argument?: string) =>
  page.evaluate(
    ([m, a]) =>
      (
        window as unknown as { hostChannel: { invoke(m: string, a?: string): Promise<unknown> } }
      ).hostChannel.invoke(m as string, a),
    [method, argument] as const,
  );
const longTasks = (p: Page) => p.evaluate(() => (window as unknown as { __long: number[] }).__long.splice(0));

const config = page.waitForResponse((r) => r.url().includes("/remote-config"));
await page.goto(app.url);
await config;
await page.waitForFunction(() => "hostChannel" in window);
// The configuration is read in idle time; the tab bar reads it when the home is drawn.
await page.waitForTimeout(2000);
await host(
  "saveAuthDataAndNavigate",
  JSON.stringify({
    phoneNumber: SEEDED_PHONE_NUMBER,
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    students: createSeed().students,
    route: "/profiles",
  }),
);
await page.getByRole("button", { name: "Aarav Sharma" }).click();
await page.getByRole("heading", { name: "New points & badges" }).waitFor();
await host("backPress");
await page.getByRole("heading", { name: "New points & badges" }).waitFor({ state: "hidden" });
await page
  .getByRole("navigation", { name: "Student" })
  .getByRole("button", { name: /Courses/ })
  .click();
await page.getByRole("tablist", { name: "Subjects" }).and(page.locator("[aria-disabled=false]")).waitFor();
await page.getByRole("tab", { name: "English", exact: true }).click();
await page.getByRole("button", { name: /^Grammar / }).click();

const cdp = await page.context().newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: RATE });
await longTasks(page);
const opened = Date.now();
await page.getByRole("button", { name: "Grammar: part 1", exact: true }).click();
await page
  .getByRole("article")
  .nth(SETS - 1)
  .waitFor({ state: "attached" });
const openMs = Date.now() - opened;
await page.waitForTimeout(500);
const longOnOpen = await longTasks(page);

const scroller = page.getByRole("main");
let steps = 0;
for (; steps < 2000; steps++) {
  await page.mouse.move(180, 500);
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(16);
  const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 4);
  if (atEnd) break;
}
await page.waitForTimeout(500);
const longOnScroll = await longTasks(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
const cards = await page.getByRole("article").count();

const show = (label: string, list: number[]) =>
  console.log(
    `${label.padEnd(7)} long tasks ${list.length}, longest ${list.length ? Math.max(...list).toFixed(0) : 0} ms`,
  );
console.log(`daily-practice topic of ${cards} question sets at 360 px, ${RATE}x CPU slowdown`);
console.log(`open    cards in the page after ${openMs} ms`);
show("open", longOnOpen);
console.log(`scroll  ${steps + 1} wheel steps of 400 px to the end`);
show("scroll", longOnScroll);

await browser.close();
await Promise.allSettled([app.close(), backend.close()]);
