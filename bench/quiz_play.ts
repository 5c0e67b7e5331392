// Plays a quiz collection of 20 multiple-choice questions at 4× CPU throttle, 390×844, in Chromium
// and prints: the time from a tap on an option to the next frame drawn with its colour (median of
// the 20 taps, from the browser's Event Timing entries, which report 16 ms and more); the long tasks
// (over 50 ms) from a question's text to its feedback panel; and the share of the next content's
// pictures already fetched when it shows. The page clock skips the play's waits; the figures are
// the browser's own real-time measures.
// Run after a build: npx vite build && npx tsx bench/quiz_play.ts
import type { Locator } from "playwright-core";
import { createSeed, SEEDED_PHONE_NUMBER } from "../backend/seed";
import type { ContentRow } from "../backend/seed_quiz";
import { startBackend } from "../backend/serve";
import { startAppServer } from "../scripts/app_server";
import { hostUser, invokeHost, launchChromium, recordLongTasks, takeLongTasks } from "./bench_browser";
import { signInSeededUser } from "./sign_in";

const QUESTIONS = 20;
const COLLECTION = 73;
const seed = createSeed();
const quiz = seed.quiz;
const collection = quiz.collections.find((c) => c.id === COLLECTION);
if (!collection) throw new Error("the seed has no collection 73");
collection.show_memes = false;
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

const backend = await startBackend({ port: 0, seed, announce: false });
const app = await startAppServer({ port: 0, backendOrigin: backend.url });
const tokens = await signInSeededUser(backend);
const browser = await launchChromium();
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
await page.clock.install();
await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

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
  for (let waited = 0; waited <= maxMs; waited += 100) {
    if (await target.isVisible()) return;
    await page.clock.runFor(100);
  }
  throw new Error(`not shown: ${target}`);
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
await page.getByRole("button", { name: "Got it. Go to questions" }).click();
await takeTaps();
const longTasks: number[] = [];
let taps = 0;
for (let i = 0; i < QUESTIONS; i++) {
  await until(page.getByText(`Question ${i + 1}: which is ${i + 2}?`));
  await takeLongTasks(page);
  const option = page.getByRole("list").getByRole("button").first();
  await until(option);
  if (i % 5 === 4) {
    pictureShares.push(
      cachedShare(["pizza-quarter", "pizza-half", "pizza-eighth", "pizza-whole"], Date.now()),
    );
  }
  // A real tap, while the clock stands: only the frame's own work is measured.
  // At the edge: a picture inside an option opens full screen instead.
  await option.click({ position: { x: 6, y: 6 } });
  taps++;
  await until(page.getByRole("region", { name: "Answer feedback" }), 10_000);
  longTasks.push(...(await takeLongTasks(page)));
}
await page.clock.runFor(500);
const tapTimes = await takeTaps();

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? 0 : (s[Math.floor((s.length - 1) / 2)] as number);
};
// Event Timing reports a tap only when it took 16 ms or more; the others count as under 16 ms.
const under = taps - tapTimes.length;
const all = [...tapTimes, ...Array.from({ length: under }, () => 16)];
const [cached, shown] = pictureShares.reduce(([a, b], [c, d]) => [a + c, b + d], [0, 0]);
console.log(
  `taps: ${taps}; tap → colour drawn, median: ${under > taps / 2 ? "< 16" : median(all).toFixed(0)} ms`,
);
console.log(`  (taps of 16 ms or more: ${tapTimes.map((t) => t.toFixed(0)).join(", ") || "none"})`);
console.log(
  `long tasks (> 50 ms) from question text to feedback panel: ${longTasks.length}${longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ""}`,
);
console.log(`next content's pictures already fetched when it showed: ${cached} of ${shown}`);

await browser.close();
await Promise.allSettled([app.close(), backend.close()]);
