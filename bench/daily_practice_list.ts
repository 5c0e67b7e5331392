// Opens the seeded daily-practice topic of 300 question sets (class 8th English, "Grammar: part 1")
// in Chromium at 4x CPU slowdown and prints what opening it and scrolling it to its end cost: long
// tasks (over 50 ms, from the page's PerformanceObserver) and the longest one.
// Run after a build: npx tsx bench/daily_practice_list.ts [--dist DIR, another build to time]
import { createSeed } from "../backend/seed";
import { seededRemoteConfig } from "../backend/seed_remote_config";
import { hostUser, invokeHost, recordLongTasks, startBench, takeLongTasks } from "./bench_browser";
import { signInSeededUser } from "./sign_in";

const SETS = 300;
const RATE = 4;
const bench = await startBench();
const { backend, app, browser } = bench;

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
const page = await browser.newPage({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 2 });
await recordLongTasks(page, "from the next load");

const config = page.waitForResponse((r) => r.url().includes("/remote-config"));
await page.goto(app.url);
await config;
await page.waitForFunction(() => "hostChannel" in window);
// The configuration is read in idle time; the tab bar reads it when the home is drawn.
await page.waitForTimeout(2000);
await invokeHost(page, "saveAuthDataAndNavigate", hostUser(tokens, createSeed().students, "/profiles"));
await page.getByRole("button", { name: "Aarav Sharma" }).click();
await page.getByRole("heading", { name: "New points & badges" }).waitFor();
await invokeHost(page, "backPress");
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
await takeLongTasks(page);
const opened = Date.now();
await page.getByRole("button", { name: "Grammar: part 1", exact: true }).click();
await page
  .getByRole("article")
  .nth(SETS - 1)
  .waitFor({ state: "attached" });
const openMs = Date.now() - opened;
await page.waitForTimeout(500);
const longOnOpen = await takeLongTasks(page);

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
const longOnScroll = await takeLongTasks(page);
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

await bench.close();
