// The whole road a student takes through a quiz, in the browser against the local backends: the
// maths classroom's interactive homework card on the home, the set landing, the collection list,
// the countdown, a full play, the results and the next collection, with the host's back key tried
// at each step; then what the quiz backend stored of it.
import type { Page } from "@playwright/test";
import {
  AARAV_QUIZ_ID,
  MIXED_NUMBERS,
  REVIEW_NEXT_ID,
  REVIEW_SET_ID,
  TEN_QUESTIONS,
  TEN_QUESTIONS_ID,
} from "../backend/seed_quiz";
import { GET_SET_BY_ID } from "../src/interactive_gameplay/data/data_providers/graphql/queries/get_set_by_id/get_set_by_id";
import { expect, test } from "./fixtures";
import { backPress } from "./host";
import {
  answerToResults,
  pauseClock,
  quizRead,
  scanUnderClock,
  storedPlay,
  studentTotals,
  until,
} from "./quiz_answers";
import { issueTokens, signIn } from "./sign_in";

const HOME = /\/student\/stu-aarav-01\/?$/;
const LANDING = new RegExp(`/interactive_gameplay/set-landing/${AARAV_QUIZ_ID}/${REVIEW_SET_ID}/false/`);
const LIST = (via: string) =>
  new RegExp(`/interactive_gameplay/set-homepage/${AARAV_QUIZ_ID}/${REVIEW_SET_ID}/${via}/$`);
const COUNTDOWN = /\/interactive_gameplay\/gameplay$/;
const RESULTS = /\/interactive_gameplay\/result$/;

const collectionPlay = (page: Page, title: string) =>
  page.getByRole("article", { name: title }).getByRole("button", { name: /^(Play|Replay)$/ });

/** The seed's unrevealed reward cards open over the home each time it opens; the back key closes them. */
async function closeRewardSheet(page: Page) {
  const sheet = page.getByRole("heading", { name: "New points & badges" });
  await expect(sheet).toBeVisible();
  await backPress(page);
  await expect(sheet).toBeHidden();
}

/** The points the results page shows for the play just ended. */
async function shownPoints(page: Page): Promise<number> {
  const label = await page.getByRole("img", { name: /^\d+ points$/ }).getAttribute("aria-label");
  return Number(label?.split(" ")[0]);
}

test("the quiz road: homework card, landing, list, countdown, a play, results, the next collection", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const tokens = await issueTokens();
  const before = await studentTotals(page, tokens);
  const setBefore = (await quizRead(page, tokens, GET_SET_BY_ID, { id: REVIEW_SET_ID })).set;

  await signIn(page);
  await expect(page).toHaveURL(/\/profiles$/);
  await page.getByRole("button", { name: "Aarav Sharma" }).click();
  await expect(page).toHaveURL(HOME);
  await closeRewardSheet(page);
  const card = page
    .getByRole("region", { name: "Mathematics", exact: true })
    .getByRole("button")
    .filter({ hasText: "Fractions review quiz" });

  // The homework card opens the set landing; back returns home.
  await card.click();
  await expect(page).toHaveURL(LANDING);
  await expect(page.getByRole("heading", { name: "Fractions review" })).toBeVisible();
  await backPress(page);
  await expect(page).toHaveURL(HOME);
  await closeRewardSheet(page);
  await card.click();
  await expect(page).toHaveURL(LANDING);

  // "Play" opens the collection list; back returns to the landing.
  await page.getByRole("button", { name: "Play" }).click();
  await expect(page).toHaveURL(LIST("set_screen"));
  await expect(page.getByRole("heading", { name: "Hello Aarav Sharma" })).toBeVisible();
  await backPress(page);
  await expect(page).toHaveURL(LANDING);
  await page.getByRole("button", { name: "Play" }).click();
  await expect(collectionPlay(page, "Ten quick questions")).toBeVisible();

  // A collection's card opens the countdown.
  await pauseClock(page);
  // The full play: eight right, two wrong.
  await collectionPlay(page, "Ten quick questions").click();
  await expect(page).toHaveURL(COUNTDOWN);
  await answerToResults(page, TEN_QUESTIONS, 8);
  await expect(page).toHaveURL(RESULTS);
  const next = page.getByRole("button", { name: "Next", exact: true });
  await until(page, next, 10_000);
  await expect(page.getByText(/^8\/10\s*correct!$/)).toBeVisible();
  await expect(page.getByRole("img", { name: "4 of 5 stars" })).toBeVisible();
  const firstPoints = await shownPoints(page);
  expect(await scanUnderClock(page)).toEqual([]);

  // "Next" puts the list in place of the results; one back step lands on the landing.
  await next.click();
  await expect(page).toHaveURL(LIST("collection_end"));
  await until(page, collectionPlay(page, "Mixed numbers"), 10_000);
  await backPress(page);
  await page.clock.runFor(500);
  await expect(page).toHaveURL(LANDING);

  // The next collection, played in full with its own questions; back from its results returns
  // to the list.
  await page.getByRole("button", { name: "Play" }).click();
  await until(page, collectionPlay(page, "Mixed numbers"), 10_000);
  await collectionPlay(page, "Mixed numbers").click();
  await expect(page).toHaveURL(COUNTDOWN);
  await answerToResults(page, MIXED_NUMBERS, 2);
  await until(page, page.getByRole("button", { name: "Play next!" }), 10_000);
  await expect(page.getByText(/^2\/2\s*correct!$/)).toBeVisible();
  const secondPoints = await shownPoints(page);
  await page.clock.resume();
  await backPress(page);
  await expect(page).toHaveURL(LIST("set_screen"));
  await expect(page.getByRole("heading", { name: "Hello Aarav Sharma" })).toBeVisible();

  // What the quiz backend stored: each answer once under its collection's first play, the points
  // won, one trophy (the second collection's first full marks) and the plays counted.
  const ten = await storedPlay(page, tokens, REVIEW_SET_ID, TEN_QUESTIONS_ID);
  expect(ten.answers).toEqual([
    ...Array.from({ length: 8 }, () => ({ playCount: 1, status: "correct" })),
    ...Array.from({ length: 2 }, () => ({ playCount: 1, status: "incorrect" })),
  ]);
  const mixed = await storedPlay(page, tokens, REVIEW_SET_ID, REVIEW_NEXT_ID);
  expect(mixed.answers).toEqual([
    { playCount: 1, status: "correct" },
    { playCount: 1, status: "correct" },
  ]);
  const after = await studentTotals(page, tokens);
  const setAfter = (await quizRead(page, tokens, GET_SET_BY_ID, { id: REVIEW_SET_ID })).set;
  // "Play" on the landing was tapped three times; each collection was started once.
  expect(setAfter.plays).toBe(setBefore.plays + 3);
  expect([ten.attempts, mixed.attempts]).toEqual([1, 1]);
  expect(firstPoints).toBeGreaterThan(0);
  expect(after.points).toBe(before.points + firstPoints + secondPoints);
  expect(after.trophies).toBe(before.trophies + 1);
});
