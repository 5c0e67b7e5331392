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
  SEEDED_SET_ID,
  TEN_QUESTIONS,
  TEN_QUESTIONS_ID,
} from "../backend/seed_quiz";
import { GET_COLLECTION } from "../src/interactive_gameplay/data/data_providers/graphql/queries/get_collection/get_collection";
import { GET_COLLECTIONS } from "../src/interactive_gameplay/data/data_providers/graphql/queries/get_collections/get_collections";
import { GET_SET_BY_ID } from "../src/interactive_gameplay/data/data_providers/graphql/queries/get_set_by_id/get_set_by_id";
import { GET_STUDENT_BY_ID } from "../src/interactive_gameplay/data/data_providers/graphql/queries/get_student_by_id/get_student_by_id";
import { addFault, requests } from "./backend_control";
import { dropCutReplies, expect, test } from "./fixtures";
import { backPress } from "./host";
import {
  answerToResults,
  collectionPlay,
  openSetLink,
  pauseClock,
  playMixedNumbers,
  quizRead,
  scanUnderClock,
  shownPoints,
  storedPlay,
  studentTotals,
  until,
  untilSettled,
} from "./quiz_answers";
import { closeRewardSheet } from "./school_session";
import { issueTokens, signIn, type Tokens } from "./sign_in";

const HOME = /\/student\/stu-aarav-01\/?$/;
const LANDING = new RegExp(`/interactive_gameplay/set-landing/${AARAV_QUIZ_ID}/${REVIEW_SET_ID}/false/`);
const LIST = (via: string) =>
  new RegExp(`/interactive_gameplay/set-homepage/${AARAV_QUIZ_ID}/${REVIEW_SET_ID}/${via}/$`);
const COUNTDOWN = /\/interactive_gameplay\/gameplay$/;
const RESULTS = /\/interactive_gameplay\/result$/;

test("the quiz road: homework card, landing, list, countdown, a play, results, the next collection", async ({
  page,
}) => {
  test.setTimeout(300_000);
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

  // A collection's card opens the countdown; back returns to the list.
  await pauseClock(page);
  await collectionPlay(page, "Ten quick questions").click();
  await expect(page).toHaveURL(COUNTDOWN);
  await until(page, page.getByRole("timer"), 5_000);
  // A back press in the same instant as the navigation is dropped (it was meant for the page
  // before); the student presses it once "3" shows.
  await page.clock.runFor(600);
  await expect(page.getByRole("timer")).toHaveText("3");
  await backPress(page);
  await page.clock.runFor(500);
  await expect(page).toHaveURL(LIST("set_screen"));
  await until(page, collectionPlay(page, "Ten quick questions"), 10_000);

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

  // "Next" puts the list in place of the results (the challenge card over it closed first); one
  // back step lands on the landing.
  const challenge = page.getByRole("region", { name: "Challenge" });
  await until(page, challenge, 3_000);
  await challenge.getByRole("button", { name: "Close" }).click();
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
  // "Play" on the landing was tapped three times; the first collection was started twice (once
  // left from its countdown), the second once.
  expect(setAfter.plays).toBe(setBefore.plays + 3);
  expect([ten.attempts, mixed.attempts]).toEqual([2, 1]);
  expect(firstPoints).toBeGreaterThan(0);
  expect(after.points).toBe(before.points + firstPoints + secondPoints);
  expect(after.trophies).toBe(before.trophies + 1);
});

// ---- One failed send of each kind ----

const COMPARE_ID = 73;

/**
 * How a send fails once: refused (502) before the backend acted, its reply lost (502) after, or its
 * connection dropped after (the browser may send it again by itself).
 */
type Failure = "before" | "after" | "dropped";

async function failOnce(operations: readonly string[], failure: Failure) {
  for (const operationName of operations) {
    await addFault({
      path: "/v1/graphql*",
      operationName,
      times: 1,
      ...(failure === "before" ? { status: 502 } : {}),
      ...(failure === "after" ? { status: 502, afterHandler: true as const } : {}),
      ...(failure === "dropped" ? { drop: true as const, afterHandler: true as const } : {}),
    });
  }
}

/**
 * After a send that got no reply the outbox waits before it reads back: the page clock runs past
 * any such wait, so the reads below see what the outbox settled.
 */
async function pastReadBackWait(page: Page, failure: Failure) {
  if (failure === "dropped") await page.clock.runFor(31_000);
}

/** How often each GraphQL operation was sent. */
async function sendsOf(operation: string): Promise<number> {
  const sent = await requests("/v1/graphql*", "POST");
  return sent.filter((r) => {
    const query = (r.body as { query?: string } | null)?.query ?? "";
    return /\b(?:query|mutation)\s+(\w+)/.exec(query)?.[1] === operation;
  }).length;
}

/** The sum of one variable over every send of a GraphQL operation that reached the backend. */
async function sentTotal(operation: string, variable: string): Promise<number> {
  const sent = await requests("/v1/graphql*", "POST");
  return sent
    .map((r) => r.body as { query?: string; variables?: Record<string, unknown> } | null)
    .filter((body) => /\b(?:query|mutation)\s+(\w+)/.exec(body?.query ?? "")?.[1] === operation)
    .reduce((sum, body) => sum + Number(body?.variables?.[variable] ?? 0), 0);
}

/** The power-ups Aarav holds on the quiz backend, all kinds together. */
async function heldPowerUps(page: Page, tokens: Tokens): Promise<number> {
  const { student } = await quizRead(page, tokens, GET_STUDENT_BY_ID, { id: AARAV_QUIZ_ID });
  return (student.powerups as { count: number }[]).reduce((sum, p) => sum + p.count, 0);
}

/** Aarav's power-up rows on the quiz backend: each row's count by its id. */
async function powerUpRows(page: Page, tokens: Tokens): Promise<Record<number, number>> {
  const { student } = await quizRead(page, tokens, GET_STUDENT_BY_ID, { id: AARAV_QUIZ_ID });
  const rows = student.powerups as { id: number; count: number }[];
  return Object.fromEntries(rows.map((r) => [r.id, r.count]));
}

/**
 * The rows after every power-up change the backend logged, applied in the order they reached it:
 * one that would take a row below 0 it refuses (so the browser's resend of a spend that emptied the
 * row is refused, and so are the outbox's tries after that refusal).
 */
async function replayedPowerUps(rows: Record<number, number>): Promise<Record<number, number>> {
  const after = { ...rows };
  for (const r of await requests("/v1/graphql*", "POST")) {
    const body = r.body as { query?: string; variables?: { id?: number; inc?: number } } | null;
    if (/\bmutation\s+(\w+)/.exec(body?.query ?? "")?.[1] !== "UpdateStudentPowerUp") continue;
    const { id = -1, inc = 0 } = body?.variables ?? {};
    const count = (after[id] ?? 0) + inc;
    if (id in after && count >= 0) after[id] = count;
  }
  return after;
}

const WHEN: Record<Failure, string> = {
  before: "before the backend acted",
  after: "after the backend acted (the reply lost)",
  dropped: "by a connection dropped after the backend acted",
};

for (const failure of ["before", "after", "dropped"] as const) {
  const when = WHEN[failure];
  const acted = failure !== "before";
  // A wait of its own after each send that got no reply: the clock is run in longer steps.
  const stepMs = failure === "dropped" ? 5000 : 1000;

  test(`an answer, points, a power-up and a trophy each sent once failing ${when}: the backend holds what the screens showed`, async ({
    page,
    consoleErrors,
  }) => {
    test.setTimeout(180_000);
    const tokens = await openSetLink(page, REVIEW_SET_ID);
    const before = await studentTotals(page, tokens);
    const rowsBefore = await powerUpRows(page, tokens);
    await page.getByRole("button", { name: "Play" }).click();
    await expect(collectionPlay(page, "Mixed numbers")).toBeVisible();
    await pauseClock(page);
    await failOnce(
      ["InsertSubmission", "UpdateStudentPoints", "UpdateStudentPowerUp", "UpdateStudentTrophies"],
      failure,
    );
    // Double up on the first question, then both right: a first full score, and its trophy.
    const { points, held } = await playMixedNumbers(page);
    await expect(page.getByText("Hurray!! Trophy collected ✅ Play more to win more")).toBeVisible();

    // The trophy goes last; once it is stored, so is everything before it.
    await untilSettled(page, async () => (await studentTotals(page, tokens)).trophies > before.trophies, {
      stepMs,
    });
    await pastReadBackWait(page, failure);
    await page.clock.runFor(5000);
    const after = await studentTotals(page, tokens);
    const mixed = await storedPlay(page, tokens, REVIEW_SET_ID, REVIEW_NEXT_ID);
    expect(mixed.answers).toEqual([
      { playCount: 1, status: "correct" },
      { playCount: 1, status: "correct" },
    ]);
    if (failure === "dropped") {
      // Each answer stored once, also when the browser sent one again. The increments carry no
      // request key: one the browser sent again is applied again, never by the outbox itself.
      expect([2, 3]).toContain(await sendsOf("InsertSubmission"));
      const trophySends = await sendsOf("UpdateStudentTrophies");
      expect([1, 2]).toContain(trophySends);
      expect(after.trophies).toBe(before.trophies + trophySends);
      expect(after.points).toBe(before.points + (await sentTotal("UpdateStudentPoints", "points")));
      // Each power-up change the backend got is applied once, unless it would go below 0 (the
      // double-up row holds 1: the browser's resend of its spend is refused, and so are the
      // outbox's tries after that refusal); no row is made, the student has one of each kind.
      expect(await sendsOf("CreateStudentPowerup")).toBe(0);
      const rowsAfter = await powerUpRows(page, tokens);
      expect(rowsAfter).toEqual(await replayedPowerUps(rowsBefore));
      // The screen counts each change once; the backend differs by the dropped one's repeat at most.
      const dropped = (await requests("/v1/graphql*", "POST"))
        .map((r) => r.body as { query?: string; variables?: { inc?: number } } | null)
        .find((body) => /\bmutation\s+UpdateStudentPowerUp\b/.test(body?.query ?? ""));
      const total = Object.values(rowsAfter).reduce((sum, count) => sum + count, 0);
      expect([0, dropped?.variables?.inc]).toContain(total - held);
    } else {
      expect(after.trophies).toBe(before.trophies + 1);
      expect(after.points).toBe(before.points + points);
      expect(await heldPowerUps(page, tokens)).toBe(held);
      // A lost reply is read back, not sent again; a refused send goes once more.
      expect(await sendsOf("InsertSubmission")).toBe(acted ? 2 : 3);
      expect(await sendsOf("UpdateStudentTrophies")).toBe(acted ? 1 : 2);
    }
    await page.clock.resume();
    dropCutReplies(consoleErrors);
  });

  test(`a concept step and a re-order answer each sent once failing ${when}: every step stored once`, async ({
    page,
    consoleErrors,
  }) => {
    test.setTimeout(240_000);
    const tokens = await openSetLink(page, SEEDED_SET_ID);
    await page.getByRole("button", { name: "Play" }).click();
    const play = collectionPlay(page, "Comparing and ordering");
    await expect(play).toBeVisible();
    await pauseClock(page);
    await failOnce(["InsertSubmissionStandalone", "InsertSubmissionReOrderQuestion"], failure);
    await play.click();

    // The concept read, then every question left to run out, the re-order untouched.
    const gotIt = page.getByRole("button", { name: "Got it. Go to questions" });
    await until(page, gotIt, 15_000);
    await gotIt.click();
    await until(page, page.getByText(/^0\/\d+\s*correct!$/), 600_000, 1000);
    const stored = async () =>
      (
        await quizRead(page, tokens, GET_COLLECTION, {
          collectionId: COMPARE_ID,
          setId: SEEDED_SET_ID,
          studentId: AARAV_QUIZ_ID,
        })
      ).collection.submissions as { content_id: number; play_count: number; type: string }[];
    const reOrderAnswers = async () => {
      const { collections } = await quizRead(page, tokens, GET_COLLECTIONS, {
        id: SEEDED_SET_ID,
        studentId: AARAV_QUIZ_ID,
      });
      const compare = (
        collections as {
          id: number;
          submissions: { type: string; reOrderSubmission: { status: string } | null }[];
        }[]
      ).find((c) => c.id === COMPARE_ID);
      return (compare?.submissions ?? [])
        .filter((s) => s.type === "re_order")
        .map((s) => s.reOrderSubmission?.status);
    };
    await untilSettled(
      page,
      async () => (await reOrderAnswers()).length === 1 && (await reOrderAnswers())[0] !== undefined,
      { stepMs },
    );
    await pastReadBackWait(page, failure);
    await page.clock.runFor(5000);

    const rows = await stored();
    expect(new Set(rows.map((r) => r.content_id)).size).toBe(rows.length);
    expect(rows.every((r) => r.play_count === 1)).toBe(true);
    expect(rows.map((r) => r.type).sort()).toEqual([
      "concept",
      "question",
      "question",
      "question",
      "question",
      "question",
      "re_order",
    ]);
    expect(await reOrderAnswers()).toEqual(["not_attempted"]);
    // The concept's row and the re-order's row; the answer against the re-order's row (the
    // browser may have sent the dropped one again: answered with what was stored).
    if (failure === "dropped") {
      expect([2, 3]).toContain(await sendsOf("InsertSubmissionStandalone"));
      expect([1, 2]).toContain(await sendsOf("InsertSubmissionReOrderQuestion"));
    } else {
      expect(await sendsOf("InsertSubmissionStandalone")).toBe(acted ? 2 : 3);
      expect(await sendsOf("InsertSubmissionReOrderQuestion")).toBe(acted ? 1 : 2);
    }
    await page.clock.resume();
    dropCutReplies(consoleErrors);
  });
}
