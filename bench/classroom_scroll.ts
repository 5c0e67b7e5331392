// Scrolls a classroom of 1,000 homeworks at 4× CPU throttle in Chromium and prints the long tasks
// (over 50 ms) seen while the pages load and while the full list is scrolled end to end.
// Run after a build: npx vite build && npx tsx bench/classroom_scroll.ts [--dist DIR, another build to time]
import { createSeed } from "../backend/seed";
import { homeworksOfClassroom } from "../backend/seed_homework";
import { hostUser, invokeHost, recordLongTasks, startBench, takeLongTasks } from "./bench_browser";
import { signInSeededUser } from "./sign_in";

const COUNT = 1000;
const seed = createSeed();
const seeded = seed.homework.byStudentHomeworkId;
const science = homeworksOfClassroom(seed.homework, "cls-science-8a");
// The seeded homeworks leave the map but stay in `science`, which the loop below reuses as
// templates, so the classroom ends up with the `COUNT` generated cards instead of those plus the
// seeded ones.
for (const hw of science) seeded.delete(String(hw.student_homework_id));
for (let i = 0; i < COUNT; i++) {
  // Templates repeat in turn: with 3 of them, i = 4 copies template 1 and its title ends in 5. The
  // id built from `i` keeps the copies apart in the map.
  const base = science[i % science.length] ?? {};
  const id = `sh-bench-${i}`;
  seeded.set(id, {
    studentId: "stu-aarav-01",
    durationSeconds: 0,
    homework: { ...base, title: `${base.title} ${i + 1}`, student_homework_id: id, deleted: false },
  });
}
const bench = await startBench(seed);
const { backend, app, browser } = bench;

const tokens = await signInSeededUser(backend);
const page = await browser.newPage({ viewport: { width: 360, height: 780 } });
const cdp = await page.context().newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
await page.goto(app.url);
await page.waitForFunction(() => "hostChannel" in window);
await invokeHost(
  page,
  "saveAuthDataAndNavigate",
  hostUser(tokens, seed.students, "/classroom/cls-science-8a/stu-aarav-01/"),
);
await page.waitForSelector('[aria-label="Homework"] > li');
// Recording starts once the first cards are drawn, so long tasks from start-up and sign-in stay
// out of the paging figure.
await recordLongTasks(page, "now");
const takeLong = () => takeLongTasks(page);

const loadStart = Date.now();
// Each pass jumps to the bottom of the list, then reads `data-count`; a list that isn't there
// counts as 0 and is tried again after 50 ms.
for (;;) {
  const n = await page.evaluate(() => {
    const list = document.querySelector('[aria-label="Homework"]')?.parentElement;
    if (list) list.scrollTop = list.scrollHeight;
    return Number(document.querySelector('[aria-label="Homework"]')?.getAttribute("data-count") ?? 0);
  });
  if (n >= COUNT) break;
  if (Date.now() - loadStart > 300_000) throw new Error(`only ${n} cards after 5 minutes`);
  await page.waitForTimeout(50);
}
const loadMs = Date.now() - loadStart;
const loadLong = await takeLong();

await page.evaluate(() => {
  const list = document.querySelector('[aria-label="Homework"]')?.parentElement;
  if (list) list.scrollTop = 0;
});
// Empties the record, so long tasks from the jump back to the top don't count as scrolling.
await takeLong();
const scrollStart = Date.now();
// Wheel events go to whatever is under the pointer, so it must be over the list first. 400 turns
// of 700 px ask for 280,000 px, or 280 px a card.
await page.mouse.move(180, 500);
for (let i = 0; i < 400; i++) await page.mouse.wheel(0, 700);
const scrollMs = Date.now() - scrollStart;
const scrollLong = await takeLong();
// Idle for 3 s: what runs without any scrolling.
await page.waitForTimeout(3000);
const idleLong = await takeLong();
console.log(`idle 3 s: ${idleLong.length} long tasks`);

/**
 * The leading 0 makes an empty list print 0 ms, where `Math.max()` alone would give -Infinity.
 */
const stats = (xs: number[]) => `${xs.length} long tasks, longest ${Math.round(Math.max(0, ...xs))} ms`;
console.log(`cards: ${COUNT} at 4x CPU throttle`);
console.log(`paging to the end: ${loadMs} ms, ${stats(loadLong)}`);
console.log(`scrolling end to end: ${scrollMs} ms, ${stats(scrollLong)}`);
await bench.close();
