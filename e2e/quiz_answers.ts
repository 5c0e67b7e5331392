// Walks the quiz pages under the page clock the way a student taps through them: a set link, a
// collection played with the first answers right and the rest wrong, and what the quiz backend
// stored. Shared by the quiz browser tests.
import { expect, type Locator, type Page } from "@playwright/test";
import { SEEDED_PHONE_NUMBER } from "../backend/seed";
import { AARAV_QUIZ_ID, MIXED_NUMBERS } from "../backend/seed_quiz";
import { GET_COLLECTION } from "../src/interactive_gameplay/data/data_providers/graphql/queries/get_collection/get_collection";
import { GET_STUDENT_BY_ID } from "../src/interactive_gameplay/data/data_providers/graphql/queries/get_student_by_id/get_student_by_id";
import { backendUrl } from "./backend_control";
import { accessibilityFindings } from "./fixtures";
import { saveAuthDataAndNavigate } from "./host";
import { issueTokens, type Tokens } from "./sign_in";

export type SeededQuestion = readonly [text: string, options: readonly string[], correct: number];

const RESULTS = "/interactive_gameplay/result";

/**
 * Runs the page clock on in steps until `target` shows; fails after `maxMs` of page time. `watch`,
 * when given, looks at the page before each step (for what shows only on the way).
 */
export async function until(
  page: Page,
  target: Locator,
  maxMs = 15_000,
  stepMs = 100,
  watch?: () => Promise<void>,
): Promise<void> {
  for (let waited = 0; waited <= maxMs; waited += stepMs) {
    await watch?.();
    if (await target.isVisible()) return;
    await page.clock.runFor(stepMs);
  }
  throw new Error(`not shown within ${maxMs} ms of page time: ${target}`);
}

/** A collection's Play (or Replay) button on its set's collection list. */
export const collectionPlay = (page: Page, title: string): Locator =>
  page.getByRole("article", { name: title }).getByRole("button", { name: /^(Play|Replay)$/ });

/** A seeded question's right option. */
const rightOption = (page: Page, [, options, correct]: SeededQuestion): Locator =>
  page.getByRole("button", { name: options[correct - 1] ?? "", exact: true }).first();

/** The points the results page shows for the play just ended. */
export async function shownPoints(page: Page): Promise<number> {
  const label = await page.getByRole("img", { name: /^\d+ points$/ }).getAttribute("aria-label");
  return Number(label?.split(" ")[0]);
}

/** The power-ups the app bar shows as held. */
async function shownPowerUps(page: Page): Promise<number> {
  const label = await page.getByRole("button", { name: /^Powerups, \d+ held$/ }).getAttribute("aria-label");
  return Number(/(\d+) held/.exec(label ?? "")?.[1]);
}

/**
 * From the review set's collection list: "Mixed numbers" played with a double-up on the first
 * question (unless told not to) and both answered right (a first full score: a trophy). The clock
 * must be paused. Resolves on the results, with the points and the power-ups held that they show.
 */
export async function playMixedNumbers(
  page: Page,
  doubleUp = true,
): Promise<{ points: number; held: number }> {
  const [first, second] = MIXED_NUMBERS;
  if (!first || !second) throw new Error("the seed's second collection has two questions");
  await collectionPlay(page, "Mixed numbers").click();
  await until(page, rightOption(page, first), 30_000);
  if (doubleUp) {
    await page.getByRole("button", { name: /^Powerups, / }).click();
    await page.getByRole("button", { name: /^Double up, / }).click();
  }
  await rightOption(page, first).click();
  await answerToResults(page, [second], 1);
  await until(page, page.getByRole("button", { name: "Play next!" }), 15_000);
  await expect(page.getByText(/^2\/2\s*correct!$/)).toBeVisible();
  return { points: await shownPoints(page), held: await shownPowerUps(page) };
}

/**
 * Runs the page clock on in steps of `stepMs` (retries and read-backs wait seconds) until `done`
 * holds; fails after `timeoutMs` of the test's time.
 */
export async function untilSettled(
  page: Page,
  done: () => Promise<boolean>,
  { stepMs = 1000, timeoutMs = 60_000 }: { stepMs?: number; timeoutMs?: number } = {},
): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(stepMs);
        return done();
      },
      { timeout: timeoutMs },
    )
    .toBe(true);
}

/** The page's Math.random, seeded (mulberry32), before any script of the app runs. */
export async function seedRandom(page: Page, seed: number): Promise<void> {
  await page.addInitScript((start) => {
    let a = start >>> 0;
    Math.random = () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
}

/** Hands Aarav over with tokens of this test, as the host does, opening `route`. */
export async function handOverAarav(page: Page, route: string): Promise<Tokens> {
  const tokens = await issueTokens();
  await page.goto("/");
  await saveAuthDataAndNavigate(page, {
    phoneNumber: SEEDED_PHONE_NUMBER,
    ...tokens,
    students: [
      {
        student_id: "stu-aarav-01",
        phone_number: SEEDED_PHONE_NUMBER,
        name: "Aarav Sharma",
        class_name: "8",
      },
    ],
    route,
  });
  return tokens;
}

/** Signs Aarav in with tokens of this test and opens the set's link; resolves on the landing. */
export async function openSetLink(page: Page, setId: number): Promise<Tokens> {
  const tokens = await handOverAarav(page, `/interactive_gameplay/${setId}/stu-aarav-01`);
  await expect(page).toHaveURL(new RegExp(`/interactive_gameplay/set-landing/${AARAV_QUIZ_ID}/${setId}/`));
  return tokens;
}

/** Installs the page clock, paused a minute ahead, so the quiz's timers run only when told. */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
}

/**
 * Opens the set's link as Aarav, then its collection list, and starts the collection of `title`
 * with the page clock paused; resolves once its Play is tapped.
 */
export async function startCollection(page: Page, setId: number, title: string): Promise<Tokens> {
  const tokens = await openSetLink(page, setId);
  await page.getByRole("button", { name: "Play" }).click();
  await expect(page.getByRole("heading", { name: "Hello Aarav Sharma" })).toBeVisible();
  await pauseClock(page);
  await page.getByRole("article", { name: title }).getByRole("button", { name: "Play" }).click();
  return tokens;
}

/**
 * From the countdown to the results with nothing answered: every question left to run out, the
 * concept card and the memes passed on as they show, the page clock run on in steps of `stepMs`
 * (it must be paused).
 */
export async function runOutToResults(page: Page, stepMs: number, maxMs: number): Promise<void> {
  const onward = page.getByRole("button", { name: /^(Got it\. Go to questions|Skip)$/ });
  for (let waited = 0; waited < maxMs; waited += stepMs) {
    if (new URL(page.url()).pathname === RESULTS) break;
    if (await onward.isVisible()) await onward.click();
    await page.clock.runFor(stepMs);
  }
  await expect(page).toHaveURL(/\/interactive_gameplay\/result$/);
}

/**
 * From the countdown (or the player) to the results: each question answered once its options show,
 * right for the first `right` of them, with the first wrong option for the others. The clock must
 * be paused; it runs on in steps of `stepMs` meanwhile (the quiz waits seconds between steps).
 * With `stopAfter`, it returns once that many questions are answered.
 */
export async function answerToResults(
  page: Page,
  questions: readonly SeededQuestion[],
  right: number,
  { stepMs = 1000, maxMs = 400_000, stopAfter = Number.POSITIVE_INFINITY } = {},
): Promise<void> {
  let next = 0;
  for (let waited = 0; waited <= maxMs; waited += stepMs) {
    if (new URL(page.url()).pathname === RESULTS || next >= stopAfter) return;
    const question = questions[next];
    if (question !== undefined && (await page.getByText(question[0], { exact: true }).isVisible())) {
      const [, options, correct] = question;
      const wrong = options.findIndex((_, i) => i + 1 !== correct);
      const choice = options[next < right ? correct - 1 : wrong] ?? "";
      const button = page.getByRole("button", { name: choice, exact: true }).first();
      if (await button.isVisible()) {
        await button.click();
        next += 1;
      }
    }
    await page.clock.runFor(stepMs);
  }
  throw new Error(`no results within ${maxMs} ms of page time`);
}

/**
 * The accessibility scan of the page as it is. axe waits on timers, so the page clock runs on while
 * it scans, in small steps of page time: however slow the machine, the page's timed steps (a
 * challenge card's bar, the next reveal) move only those steps on, not the seconds the scan takes.
 */
export async function scanUnderClock(page: Page, stepMs = 10): Promise<string[]> {
  let done = false;
  const scan = accessibilityFindings(page).finally(() => {
    done = true;
  });
  while (!done) {
    try {
      await page.clock.runFor(stepMs);
    } catch (error) {
      // The clock is the context's: it also runs the blank page axe opens for its last step, and
      // that page closing under a step fails the step. Only this page's closing ends the scan.
      if (page.isClosed() || !String(error).includes("has been closed")) throw error;
    }
  }
  return scan;
}

/** A GraphQL read of the quiz backend with the student's own token. */
export async function quizRead(
  page: Page,
  tokens: Tokens,
  query: string,
  variables: Record<string, number | string>,
) {
  const answer = await page.request.post(backendUrl("/v1/graphql"), {
    headers: { authorization: `Bearer ${tokens.accessToken}` },
    data: { query, variables },
  });
  return (await answer.json()).data;
}

export interface StudentTotals {
  trophies: number;
  points: number;
  attempts: number;
}

/** Aarav's trophies, points and attempts as the quiz backend has them. */
export async function studentTotals(page: Page, tokens: Tokens): Promise<StudentTotals> {
  const { student } = await quizRead(page, tokens, GET_STUDENT_BY_ID, { id: AARAV_QUIZ_ID });
  return { trophies: student.trophies, points: student.points, attempts: student.attempts };
}

export interface StoredPlay {
  attempts: number;
  /** Per stored answer: its play count and status. */
  answers: { playCount: number; status: string | undefined }[];
}

/** Aarav's stored answers to a collection of a set, and the collection's play count. */
export async function storedPlay(
  page: Page,
  tokens: Tokens,
  setId: number,
  collectionId: number,
): Promise<StoredPlay> {
  const { collection } = await quizRead(page, tokens, GET_COLLECTION, {
    collectionId,
    setId,
    studentId: AARAV_QUIZ_ID,
  });
  const submissions = collection.submissions as {
    play_count: number;
    type: string;
    submission: { status: string } | null;
  }[];
  return {
    attempts: collection.attempts,
    answers: submissions
      .filter((s) => s.type === "question")
      .map((s) => ({ playCount: s.play_count, status: s.submission?.status })),
  };
}
