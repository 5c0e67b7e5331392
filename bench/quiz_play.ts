// Plays a quiz collection of 20 multiple-choice questions at 4× CPU throttle, 390×844, in Chromium
// and prints: the time from a tap on an option to the next frame drawn with its colour (median of
// the 20 taps, from the browser's Event Timing entries, which report 16 ms and more); the long tasks
// (over 50 ms) over the play, from the tap on the concept card to the last feedback panel, split
// into the way to the first question, those from a question's text to its feedback panel and those
// from the panel to the next question; those before it (Play to the concept card) and, with
// --results, after it; and the share of the next content's pictures already fetched when it
// shows. Taps are pointer presses at the place (the test driver's own checks before a click run in
// the page and would count). The page clock skips the play's waits (--real-time: the page's own
// clock, waits waited); the figures are the browser's own real-time measures. Figures, not limits.
// Run after a build: npx vite build && npx tsx bench/quiz_play.ts
//   [--dist DIR, another build to time] [--runs N, plays in a row, each in a fresh page]
//   [--profile FILE, a performance trace of each play (FILE-N with several), for Chromium's
//   performance panel or bench/trace_long_tasks.ts]
//   [--memes, with the collection's memes] [--real-time] [--results, on to the results page]
import { writeFileSync } from "node:fs";
import type { Browser, Locator } from "playwright-core";
import { createSeed, SEEDED_PHONE_NUMBER } from "../backend/seed";
import type { ContentRow } from "../backend/seed_quiz";
import {
  distDirOption,
  hostUser,
  invokeHost,
  recordLongTasks,
  startBench,
  takeLongTasks,
} from "./bench_browser";
import { signInSeededUser } from "./sign_in";

const QUESTIONS = 20;
const COLLECTION = 73;
const seed = createSeed();
const quiz = seed.quiz;
const collection = quiz.collections.find((c) => c.id === COLLECTION);
if (!collection) throw new Error("the seed has no collection 73");
// Memes off unless asked for (--memes): a meme between questions waits for its own tap.
if (!process.argv.includes("--memes")) collection.show_memes = false;
const concept = quiz.contents.find(
  (c) => c.collection_id === COLLECTION && c.type === "concept",
) as ContentRow;
const picture = (name: string) => `<image="@assets/${name}.svg">`;
quiz.contents = quiz.contents.filter((c) => c.collection_id !== COLLECTION);
quiz.contents.push({ ...concept, index: 1 });
for (let i = 0; i < QUESTIONS; i++) {
  const id = 90_000 + i;
  const withPictures = i % 5 === 4;
  quiz.contents.push({
    id,
    collection_id: COLLECTION,
    index: i + 2,
    type: "question",
    duration: 30,
    question: {
      id,
      correct_option: 2,
      options: withPictures
        ? ["pizza-quarter", "pizza-half", "pizza-eighth", "pizza-whole"].map(picture)
        : [`${i} + 1`, `${i + 1} + 1`, `${i + 2} + 1`, `${i + 3} + 1`],
      text: `Question ${i + 1}: which is ${i + 2}?`,
      format: "mcq",
    },
    re_order_question: null,
    case_study: null,
    concept: null,
  });
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}
const dist = distDirOption();
const RUNS = Math.max(1, Number(option("runs") ?? "1") || 1);
const PROFILE = option("profile");
// With --real-time the play runs on the page's own clock (its timer ticking, its waits waited).
const REAL_TIME = process.argv.includes("--real-time");

const bench = await startBench(seed);
const { backend, app, browser } = bench;

interface Play {
  taps: number;
  tapTimes: number[];
  toFeedback: number[];
  toNext: number[];
  toConcept: number[];
  intoFirst: number[];
  toResults: number[];
  cached: number;
  shown: number;
}

async function play(browser: Browser, profile: string | undefined): Promise<Play> {
  const tokens = await signInSeededUser(backend);
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  // Picture fetches, by address, when they finished.
  const fetched = new Map<string, number>();
  page.on("requestfinished", (r) => {
    if (r.url().includes("/quiz-assets/") && !fetched.has(r.url())) fetched.set(r.url(), Date.now());
  });

  await page.goto(app.url);
  await page.waitForFunction(() => "hostChannel" in window);
  await invokeHost(
    page,
    "saveAuthDataAndNavigate",
    hostUser(
      tokens,
      [{ student_id: "stu-aarav-01", phone_number: SEEDED_PHONE_NUMBER, name: "Aarav", class_name: "8" }],
      "/interactive_gameplay/7/stu-aarav-01",
    ),
  );
  await page.getByRole("button", { name: "Play", exact: true }).click();
  await page
    .getByRole("article", { name: "Comparing and ordering" })
    .getByRole("button", { name: "Play" })
    .click();
  if (!REAL_TIME) {
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  }

  await recordLongTasks(page, "now");
  await page.evaluate(() => {
    const w = window as unknown as { __taps: number[] };
    w.__taps = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === "click") w.__taps.push(e.duration);
    }).observe({ type: "event", durationThreshold: 16 } as PerformanceObserverInit);
  });
  const takeTaps = () => page.evaluate(() => (window as unknown as { __taps: number[] }).__taps.splice(0));

  async function until(target: Locator, maxMs = 40_000): Promise<void> {
    if (REAL_TIME) {
      await target.waitFor({ timeout: maxMs });
      return;
    }
    for (let waited = 0; waited <= maxMs; waited += 100) {
      if (await target.isVisible()) return;
      await page.clock.runFor(100);
    }
    throw new Error(`not shown: ${target}`);
  }

  // A tap as a pointer press at the place: the test driver's own checks before a click run in the
  // page, and their time would count among the page's long tasks. The long tasks so far go to
  // `before`; those of the driver's look-up of the place are dropped.
  async function press(target: Locator, before: number[], x?: number, y?: number): Promise<void> {
    before.push(...(await takeLongTasks(page)));
    const box = await target.boundingBox();
    if (!box) throw new Error(`not on the page: ${target}`);
    await takeLongTasks(page);
    await page.mouse.click(box.x + (x ?? box.width / 2), box.y + (y ?? box.height / 2));
  }

  /** Of the pictures a content shows, how many were fetched before it showed. */
  function cachedShare(names: string[], shownAt: number): [number, number] {
    const before = names.filter((name) =>
      [...fetched.entries()].some(([url, at]) => url.includes(`/${name}.svg`) && at <= shownAt),
    );
    return [before.length, names.length];
  }

  const pictureShares: [number, number][] = [];
  await until(page.getByRole("heading", { name: "Read, learn & quiz it!" }));
  const toFeedback: number[] = [];
  const toNext: number[] = [];
  const toConcept: number[] = [];
  const intoFirst: number[] = [];
  await press(page.getByRole("button", { name: "Got it. Go to questions" }), toConcept);
  await takeTaps();
  let taps = 0;
  if (profile) {
    await browser.startTracing(page, {
      categories: ["toplevel", "devtools.timeline", "v8.execute", "disabled-by-default-v8.cpu_profiler"],
    });
  }
  for (let i = 0; i < QUESTIONS; i++) {
    await until(page.getByText(`Question ${i + 1}: which is ${i + 2}?`));
    // From the last panel to this question (the first one's from the tap on the concept card).
    const between = await takeLongTasks(page);
    (i > 0 ? toNext : intoFirst).push(...between);
    const option = page.getByRole("list").getByRole("button").first();
    await until(option);
    if (i % 5 === 4) {
      pictureShares.push(
        cachedShare(["pizza-quarter", "pizza-half", "pizza-eighth", "pizza-whole"], Date.now()),
      );
    }
    // A real tap, while the clock stands: only the frame's own work is measured.
    // At the edge: a picture inside an option opens full screen instead.
    await press(option, i > 0 ? toNext : intoFirst, 6, 6);
    taps++;
    await until(page.getByRole("region", { name: "Answer feedback" }), 10_000);
    toFeedback.push(...(await takeLongTasks(page)));
  }
  if (!REAL_TIME) await page.clock.runFor(500);
  // On to the results page, past the last panel's button when it waits for one.
  const toResults: number[] = [];
  if (process.argv.includes("--results")) {
    for (let waited = 0; !page.url().includes("/interactive_gameplay/result"); waited += 100) {
      if (waited > 40_000) throw new Error("the results page did not open");
      if (REAL_TIME) await page.waitForTimeout(100);
      else await page.clock.runFor(100);
    }
    await page.getByRole("button").first().waitFor();
    toResults.push(...(await takeLongTasks(page)));
  }
  if (profile) writeFileSync(profile, await browser.stopTracing());
  const tapTimes = await takeTaps();
  const [cached, shown] = pictureShares.reduce(([a, b], [c, d]) => [a + c, b + d], [0, 0]);
  await page.close();
  return { taps, tapTimes, toFeedback, toNext, toConcept, intoFirst, toResults, cached, shown };
}

const plays: Play[] = [];
for (let run = 0; run < RUNS; run++)
  plays.push(
    await play(browser, PROFILE && RUNS > 1 ? PROFILE.replace(/(\.json)?$/, `-${run + 1}$1`) : PROFILE),
  );

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? 0 : (s[Math.floor((s.length - 1) / 2)] as number);
};
const longest = (xs: number[]) => (xs.length ? `, longest ${Math.max(...xs).toFixed(0)} ms` : "");
console.log(
  `quiz of ${QUESTIONS} questions at 390x844, 4x CPU slowdown${dist.distDir ? `, build ${dist.distDir}` : ""}`,
);
for (const [run, p] of plays.entries()) {
  // Event Timing reports a tap only when it took 16 ms or more; the others count as under 16 ms.
  const under = p.taps - p.tapTimes.length;
  const all = [...p.tapTimes, ...Array.from({ length: under }, () => 16)];
  const whole = [...p.intoFirst, ...p.toFeedback, ...p.toNext];
  console.log(`play ${run + 1}`);
  console.log(
    `  taps: ${p.taps}; tap → colour drawn, median: ${under > p.taps / 2 ? "< 16" : median(all).toFixed(0)} ms`,
  );
  console.log(`  (taps of 16 ms or more: ${p.tapTimes.map((t) => t.toFixed(0)).join(", ") || "none"})`);
  console.log(`  long tasks (> 50 ms) over the play: ${whole.length}${longest(whole)}`);
  console.log(
    `    tap on the concept card to the first question: ${p.intoFirst.length}${longest(p.intoFirst)}`,
  );
  console.log(`    question text to feedback panel: ${p.toFeedback.length}${longest(p.toFeedback)}`);
  console.log(`    feedback panel to next question: ${p.toNext.length}${longest(p.toNext)}`);
  console.log(`  long tasks from Play to the concept card: ${p.toConcept.length}${longest(p.toConcept)}`);
  if (process.argv.includes("--results"))
    console.log(
      `  long tasks from the last panel to the results page: ${p.toResults.length}${longest(p.toResults)}`,
    );
  console.log(`  next content's pictures already fetched when it showed: ${p.cached} of ${p.shown}`);
}
if (PROFILE)
  console.log(
    `traces: ${PROFILE}${RUNS > 1 ? " (-1, -2, …)" : ""}, for Chromium's performance panel or bench/trace_long_tasks.ts`,
  );

await bench.close();
