// The quiz results page in the browser. A results state comes from a play (the player hands its
// totals over in memory); opened without one, as by a stale link or a reload, the page goes back to
// where a play starts, or, with nothing to go back to, says so and offers the way home.
import type { Page } from "@playwright/test";
import {
  AARAV_QUIZ_ID,
  REVIEW_SET_ID,
  SEEDED_SET_ID,
  TEN_QUESTIONS,
  TEN_QUESTIONS_ID,
} from "../backend/seed_quiz";
import { OFFLINE_MESSAGE } from "../src/utils/snack_bar_helper";
import { accessibilityFindings, expect, takeConsoleLines, test } from "./fixtures";
import { backPress } from "./host";
import {
  answerToResults,
  handOverAarav,
  runOutToResults,
  scanUnderClock,
  startCollection,
  storedPlay,
  studentTotals,
  until,
} from "./quiz_answers";
import { issueTokens, type Tokens } from "./sign_in";

test("the results address without a play says so, and its button leads home", async ({ page }) => {
  await handOverAarav(page, "/student/stu-aarav-01/");
  await expect(page).toHaveURL(/\/student\/stu-aarav-01\/$/);
  // A new document: no history of this run before it.
  await page.goto("/interactive_gameplay/result");
  await expect(page.getByRole("alert")).toContainText("This quiz is not being played now.");
  expect(await accessibilityFindings(page)).toEqual([]);
  await page.getByRole("button", { name: "Go to home" }).click();
  await expect(page).toHaveURL(/\/student\/stu-aarav-01\/$/);
});

test("a play left to time out: 0 of 6, the comment, the buttons, the challenge; Next goes to the list", async ({
  page,
}) => {
  test.setTimeout(240_000);
  await startCollection(page, SEEDED_SET_ID, "Comparing and ordering");
  // Every question left to run out, in steps of a second: nothing on the way lasts shorter, and
  // each step costs a round trip.
  await runOutToResults(page, 1000, 400_000);
  const score = page.getByText(/correct!/);
  for (let i = 0; i < 40 && !(await score.isVisible()); i++) await page.clock.runFor(100);
  await expect(score).toHaveText(/0\/6\s*correct!/);
  const comment = page.getByText("Want to win trophy 🏆? Get all answers correct. It's easy! 👇");
  await expect(comment).toHaveCount(0);
  await page.clock.runFor(3000);
  await expect(comment).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByRole("button", { name: /Replay now!/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Next/ })).toBeVisible();
  await page.clock.runFor(2000);
  await expect(page.getByRole("region", { name: "Challenge" })).toBeVisible();
  await page.clock.resume();
  expect(await accessibilityFindings(page)).toEqual([]);

  const listsOpened = watchListOpened(page);
  await page.getByRole("button", { name: /^Next/ }).click();
  await expect(page).toHaveURL(/\/interactive_gameplay\/set-homepage\/\d+\/7\/collection_end\/$/);
  await expect.poll(() => listsOpened).toEqual(["collection_end"]);
  await backPress(page);
  await expect(page).toHaveURL(/\/interactive_gameplay\/set-landing\//);
});

const LANDING = new RegExp(`/interactive_gameplay/set-landing/${AARAV_QUIZ_ID}/${REVIEW_SET_ID}/`);
const LIST_AFTER_PLAY = new RegExp(
  `/interactive_gameplay/set-homepage/${AARAV_QUIZ_ID}/${REVIEW_SET_ID}/collection_end/$`,
);

/** The "via" of each "collection_list_opened" the page sends, in order. */
function watchListOpened(page: Page): string[] {
  const vias: string[] = [];
  page.on("request", (request) => {
    if (!/proxyAnalyticsEvent|trackTeacherEvent/.test(request.url())) return;
    type Sent = { event?: string; event_name?: string; properties?: { via?: string } };
    const body = request.postDataJSON() as Sent & { data?: Sent };
    const sent = body.data ?? body;
    if ((sent.event_name ?? sent.event) === "collection_list_opened") vias.push(sent.properties?.via ?? "");
  });
  return vias;
}

/** The review set's ten questions played with `right` of them right, up to the results page. */
async function playTen(page: Page, right: number): Promise<Tokens> {
  const tokens = await startCollection(page, REVIEW_SET_ID, "Ten quick questions");
  await answerToResults(page, TEN_QUESTIONS, right);
  await expect(page).toHaveURL(/\/interactive_gameplay\/result$/);
  return tokens;
}

/** Whether the element moves: a CSS animation runs on it. */
const animated = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).animationName !== "none");

/**
 * The reveal in its timed steps: the score, then the stars, and a second after them the comment,
 * another second on the buttons. Each step is found within a tenth of a second of page time, so
 * the times are checked from the stars' step on. Returns whether the score and the stars moved in.
 */
async function revealSteps(
  page: Page,
  score: RegExp,
  starsLabel: string,
  comment: string,
  buttons: [string, string],
): Promise<{ scoreMoves: boolean; starsMove: boolean }> {
  await until(page, page.getByText(score), 5_000);
  const scoreMoves = await animated(page, "main p");
  const stars = page.getByRole("img", { name: starsLabel });
  await expect(stars).toHaveCount(0);
  await until(page, stars, 2_500);
  const starsMove = await animated(page, `[role="img"][aria-label="${starsLabel}"] span`);
  await page.clock.runFor(800);
  await expect(page.getByText(comment)).toHaveCount(0);
  await page.clock.runFor(300);
  await expect(page.getByText(comment)).toBeVisible();
  const primary = page.getByRole("button", { name: buttons[0], exact: true });
  const secondary = page.getByRole("button", { name: buttons[1], exact: true });
  await page.clock.runFor(700);
  await expect(primary).toHaveCount(0);
  await page.clock.runFor(300);
  await expect(primary).toBeVisible();
  await expect(secondary).toBeVisible();
  return { scoreMoves, starsMove };
}

test("7 of 10: 3.5 stars, 3 away from the trophy, Replay now! and Next, then the challenge; Replay now! offline waits for Retry", async ({
  page,
  context,
  consoleErrors,
}) => {
  test.setTimeout(240_000);
  const tokens = await playTen(page, 7);
  const moves = await revealSteps(
    page,
    /^7\/10\s*correct!$/,
    "3.5 of 5 stars",
    "You are just 3 correct questions away to win trophy 🏆",
    ["Replay now!", "Next"],
  );
  expect(moves).toEqual({ scoreMoves: true, starsMove: true });
  const challenge = page.getByRole("region", { name: "Challenge" });
  // Two seconds after the buttons.
  await page.clock.runFor(1700);
  await expect(challenge).toHaveCount(0);
  await page.clock.runFor(300);
  await expect(challenge).toBeVisible();
  // The bot speaks to the student who plays.
  await expect(challenge).toContainText("Hello Aarav Sharma! I have played this quiz");
  await expect(challenge).toContainText("Can you beat my score?");
  expect(await scanUnderClock(page)).toEqual([]);
  await challenge.getByRole("button", { name: "Close" }).click();
  await expect(challenge).toHaveCount(0);

  // Offline, the replay waits under the bar; its Retry once online opens the countdown.
  await context.setOffline(true);
  await expect(page.getByText("No Internet connection")).toBeVisible();
  await page.getByRole("button", { name: "Replay now!" }).click();
  await expect(page.getByText(OFFLINE_MESSAGE)).toBeVisible();
  await expect(page).toHaveURL(/\/interactive_gameplay\/result$/);
  await context.setOffline(false);
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(page).toHaveURL(/\/interactive_gameplay\/gameplay$/);
  await until(page, page.getByRole("timer"), 2_000);
  // The replay's first answer is stored as the second play.
  await answerToResults(page, TEN_QUESTIONS, 10, { stopAfter: 1 });
  await expect
    .poll(async () => (await storedPlay(page, tokens, REVIEW_SET_ID, TEN_QUESTIONS_ID)).answers.length)
    .toBe(11);
  const { answers } = await storedPlay(page, tokens, REVIEW_SET_ID, TEN_QUESTIONS_ID);
  expect(answers.map((a) => a.playCount)).toEqual([...Array(10).fill(1), 2]);
  await page.clock.resume();
  // Offline, the click's sound file could not load.
  takeConsoleLines(consoleErrors, /ERR_INTERNET_DISCONNECTED|Sound failed/);
});

test.describe("with the system's reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("a first 10 of 10 collects the trophy once, still; no challenge; Play next! opens the list, back the landing", async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const before = await studentTotals(page, await issueTokens());
    const played = await playTen(page, 10);
    // The reveal keeps its steps and times; nothing moves in.
    const moves = await revealSteps(
      page,
      /^10\/10\s*correct!$/,
      "5 of 5 stars, trophy won",
      "Hurray!! Trophy collected ✅ Play more to win more",
      ["Play next!", "Replay"],
    );
    expect(moves).toEqual({ scoreMoves: false, starsMove: false });
    await expect(page.getByTestId("confetti")).toHaveCount(0);
    await page.clock.runFor(3000);
    await expect(page.getByRole("region", { name: "Challenge" })).toHaveCount(0);
    expect(await scanUnderClock(page)).toEqual([]);
    await page.clock.resume();
    await expect.poll(async () => (await studentTotals(page, played)).trophies).toBe(before.trophies + 1);

    // The list the play was started from is not opened on the way: one list opens, once.
    const listsOpened = watchListOpened(page);
    await page.getByRole("button", { name: "Play next!" }).click();
    await expect(page).toHaveURL(LIST_AFTER_PLAY);
    await expect(page.getByRole("heading", { name: "Hello Aarav Sharma" })).toBeVisible();
    await expect.poll(() => listsOpened).toEqual(["collection_end"]);
    // One trophy, however long the page stayed.
    expect((await studentTotals(page, played)).trophies).toBe(before.trophies + 1);
    await backPress(page);
    await expect(page).toHaveURL(LANDING);
  });
});
