// Opens a homework of 200 multiple-choice questions in Chromium and prints what opening it,
// scrolling it to the end and then taps on options (at 4x CPU slowdown) cost: long tasks (over
// 50 ms), the longest one, cards drawn.
// Run after a build: npx tsx bench/homework_scroll.ts [--dist DIR, another build to time]
import { SEEDED_PHONE_NUMBER } from "../backend/seed";
import { hostUser, invokeHost, recordLongTasks, startBench, takeLongTasks } from "./bench_browser";
import { signInSeededUser } from "./sign_in";

const COUNT = 200;
const bench = await startBench();
const { backend, app, browser } = bench;

// A long copy of the seeded fractions homework.
const seeded = backend.state.seed.homework.byStudentHomeworkId.get("shw-aarav-fractions");
if (!seeded) throw new Error("no seeded homework");
const first = (seeded.homework.questions_with_type as Record<string, unknown>[])[0];
seeded.homework.questions_with_type = Array.from({ length: COUNT }, (_, i) => ({
  ...structuredClone(first),
  question_id: `q-long-${i}`,
  question_data: {
    ...(structuredClone(first?.question_data) as object),
    text: `Question ${i + 1}: which fraction equals $\\frac{${i + 1}}{${2 * (i + 1)}}$?`,
  },
}));
seeded.homework.total_questions = COUNT;

const tokens = await signInSeededUser(backend);
const page = await browser.newPage({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 2 });
await page.goto(app.url);
await page.waitForFunction(() => "hostChannel" in window);
await invokeHost(
  page,
  "saveAuthData",
  hostUser(tokens, [{ student_id: "stu-aarav-01", name: "Aarav Sharma", phone_number: SEEDED_PHONE_NUMBER }]),
);
await page.waitForFunction(() => window.localStorage.getItem("CapacitorStorage.ACCESS_TOKEN") !== null);

await recordLongTasks(page, "from the next load");
const opened = Date.now();
await page.goto(`${app.url}/homework/shw-aarav-fractions/stu-aarav-01`);
await page.getByText("Question 1:", { exact: false }).first().waitFor();
const openMs = Date.now() - opened;
const longOnOpen = await takeLongTasks(page);

for (let step = 0; step < 400; step++) {
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(16);
  const atEnd = await page.evaluate(
    () => window.innerHeight + window.scrollY >= document.body.scrollHeight - 4,
  );
  if (atEnd) break;
}
await page.getByText(`Question ${COUNT}:`, { exact: false }).waitFor();
const longOnScroll = await takeLongTasks(page);
const drawn = await page.getByTestId("question-card").count();

// Taps on the options of the last question, each answered before the next, at 4x CPU slowdown. A
// tap is a plain pointer press at the option's place: the test driver's own checks before a click
// run in the page and would count among its long tasks.
const cdp = await page.context().newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
const last = page.getByTestId("question-card").last();
const longOnTap: number[] = [];
for (let tap = 0; tap < 6; tap++) {
  const box = await last
    .getByRole("button")
    .nth(tap % 2)
    .boundingBox();
  if (!box) throw new Error("the option is not on the page");
  await page.waitForTimeout(200);
  await takeLongTasks(page);
  const answered = page.waitForResponse((r) => r.url().includes("attemptQuestion"));
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await answered;
  await page.waitForTimeout(300);
  longOnTap.push(...(await takeLongTasks(page)));
}
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

const show = (label: string, list: number[]) =>
  console.log(
    `${label.padEnd(8)} long tasks ${list.length}, longest ${list.length ? Math.max(...list).toFixed(0) : 0} ms`,
  );
console.log(`homework of ${COUNT} questions at 360 px`);
console.log(`open     first card after ${openMs} ms`);
show("open", longOnOpen);
show("scroll", longOnScroll);
show("6 taps", longOnTap);
console.log(`cards drawn at the end ${drawn}`);

await bench.close();
