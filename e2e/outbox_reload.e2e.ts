// What the quiz outbox keeps across a reload, in the browser against the local backend: a play
// whose answers, points, power-up change and trophy all wait behind failing sends, reloaded as they
// wait (and again with a send's reply held), then each stored once once the backend recovers; and
// another account's waiting entries left alone, neither sent nor dropped, until it is back.
import type { Page } from "@playwright/test";
import { SEEDED_PHONE_NUMBER } from "../backend/seed";
import { PROFILE_EDIT_PHONE_NUMBER } from "../backend/seed_profile_edit";
import { AARAV_QUIZ_ID, REVIEW_NEXT_ID, REVIEW_SET_ID } from "../backend/seed_quiz";
import { GET_STUDENT_BY_ID } from "../src/interactive_gameplay/data/data_providers/graphql/queries/get_student_by_id/get_student_by_id";
import { addFault, backendUrl, requests } from "./backend_control";
import { dropCutReplies, expect, test } from "./fixtures";
import { backPress, saveAuthDataAndNavigate } from "./host";
import {
  collectionPlay,
  openSetLink,
  pauseClock,
  playMixedNumbers,
  quizRead,
  storedPlay,
  studentTotals,
  until,
  untilSettled,
} from "./quiz_answers";
import { issueTokens, type Tokens } from "./sign_in";

const OPERATION = {
  answer: "InsertSubmission",
  points: "UpdateStudentPoints",
  powerUp: "UpdateStudentPowerUp",
  trophy: "UpdateStudentTrophies",
} as const;
type Kind = keyof typeof OPERATION;
const KINDS = Object.keys(OPERATION) as Kind[];

interface StoredEntry {
  account: string;
  entry: { kind: string };
}

/** The outbox's stored list as the key-value store holds it (localStorage on the web). */
async function storedEntries(page: Page): Promise<StoredEntry[]> {
  const text = await page.evaluate(() => window.localStorage.getItem("CapacitorStorage.QUIZ_OUTBOX"));
  return text === null ? [] : ((JSON.parse(text) as { entries?: StoredEntry[] }).entries ?? []);
}

const kindsOf = (entries: readonly StoredEntry[]) => entries.map((e) => e.entry.kind);

/** Clears the faults; resolves on how many sends of each operation they refused. */
async function clearFaults(): Promise<Record<string, number>> {
  const res = await fetch(backendUrl("/__control/faults"), { method: "DELETE" });
  if (!res.ok) throw new Error(`clearing the faults: ${res.status}`);
  const { faults } = (await res.json()) as { faults: { operationName?: string; hits: number }[] };
  const refused: Record<string, number> = {};
  for (const { operationName = "", hits } of faults)
    refused[operationName] = (refused[operationName] ?? 0) + hits;
  return refused;
}

/** Every send of the quiz mutations fails before the backend acts on it (502), until cleared. */
async function failAll(): Promise<void> {
  for (const operationName of Object.values(OPERATION))
    await addFault({ path: "/v1/graphql*", operationName, status: 502 });
}

/** How often each GraphQL operation was sent since the test began. */
async function sendsOf(operation: string): Promise<number> {
  const sent = await requests("/v1/graphql*", "POST");
  return sent.filter((r) => {
    const query = (r.body as { query?: string } | null)?.query ?? "";
    return /\b(?:query|mutation)\s+(\w+)/.exec(query)?.[1] === operation;
  }).length;
}

const sendCounts = async () =>
  Object.fromEntries(await Promise.all(KINDS.map(async (k) => [k, await sendsOf(OPERATION[k])] as const)));

/** The power-ups a student holds on the quiz backend, all kinds together. */
async function heldPowerUps(page: Page, tokens: Tokens, studentId = AARAV_QUIZ_ID): Promise<number> {
  const { student } = await quizRead(page, tokens, GET_STUDENT_BY_ID, { id: studentId });
  return (student.powerups as { count: number }[]).reduce((sum, p) => sum + p.count, 0);
}

/** What the backend holds of Aarav's play: counters and stored answers. */
async function backendState(page: Page, tokens: Tokens) {
  const { points, trophies } = await studentTotals(page, tokens);
  const { answers } = await storedPlay(page, tokens, REVIEW_SET_ID, REVIEW_NEXT_ID);
  return { points, trophies, held: await heldPowerUps(page, tokens), answers: answers.length };
}

/** The outbox's back-off reaches 30 s: the page clock runs on in long steps. */
const settled = (page: Page, done: () => Promise<boolean>) =>
  untilSettled(page, done, { stepMs: 5000, timeoutMs: 120_000 });

/**
 * From the review set's landing: "Mixed numbers" played while every quiz send fails. Resolves on
 * the results, with what they show and the stored list, in which every kind waits.
 */
async function playWhileSendsFail(page: Page) {
  await page.getByRole("button", { name: "Play", exact: true }).click();
  await expect(collectionPlay(page, "Mixed numbers")).toBeVisible();
  await pauseClock(page);
  await failAll();
  const shown = await playMixedNumbers(page);
  const waiting = await storedEntries(page);
  expect(new Set(kindsOf(waiting))).toEqual(new Set(KINDS));
  return { shown, waiting };
}

test("a reload with each kind waiting, and one with a reply held: each stored once", async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(240_000);
  const tokens = await openSetLink(page, REVIEW_SET_ID);
  const before = await studentTotals(page, tokens);
  // Everything waits behind the first send, failing: one list, every kind in it.
  const { shown, waiting } = await playWhileSendsFail(page);
  const perKind = Object.fromEntries(KINDS.map((k) => [k, kindsOf(waiting).filter((w) => w === k).length]));

  // Back on the list, the first reload: the backend still fails, the list is read back as it was.
  await backPress(page);
  await until(page, collectionPlay(page, "Mixed numbers"), 10_000);
  await page.reload();
  await page.clock.runFor(30_000);
  const idsOf = (entries: readonly StoredEntry[]) => entries.map((e) => (e as unknown as { id: string }).id);
  expect(idsOf(await storedEntries(page))).toEqual(idsOf(waiting));

  // The backend recovers, but holds the head's next reply a while (it acts after the hold), and
  // loses every other kind's first reply after acting. The page reloads while the reply is held.
  // The paused clock stops the outbox's timers, not a send already on its way: what was sent
  // before the backend recovered is told by what the faults refused, not by a count taken after.
  const recovered = await backendState(page, tokens);
  const refused = await clearFaults();
  const refusedOf = (kind: Kind) => refused[OPERATION[kind]] ?? 0;
  const head = waiting[0]?.entry.kind as Kind;
  await addFault({ path: "/v1/graphql*", operationName: OPERATION[head], delayMs: 3000, times: 1 });
  for (const kind of KINDS.filter((k) => k !== head))
    await addFault({
      path: "/v1/graphql*",
      operationName: OPERATION[kind],
      status: 502,
      afterHandler: true,
      times: 1,
    });
  await settled(page, async () => (await sendsOf(OPERATION[head])) > refusedOf(head));
  await page.reload();
  // What had not gone before the reload is read back as it was (the held send still among it).
  const restored = idsOf(await storedEntries(page));
  expect(restored.length).toBeGreaterThan(0);
  expect(restored).toEqual(idsOf(waiting).slice(-restored.length));
  // The held send acts on the backend; only after that does the page clock reach its read-back.
  await expect.poll(() => backendState(page, tokens)).not.toEqual(recovered);

  // The trophy goes last; once it is stored, so is everything before it.
  await settled(page, async () => (await studentTotals(page, tokens)).trophies === before.trophies + 1);
  await settled(page, async () => (await storedEntries(page)).length === 0);
  await page.clock.runFor(30_000);
  const after = await studentTotals(page, tokens);
  expect(after.trophies).toBe(before.trophies + 1);
  expect(after.points).toBe(before.points + shown.points);
  expect(await heldPowerUps(page, tokens)).toBe(shown.held);
  const mixed = await storedPlay(page, tokens, REVIEW_SET_ID, REVIEW_NEXT_ID);
  expect(mixed.answers).toEqual([
    { playCount: 1, status: "correct" },
    { playCount: 1, status: "correct" },
  ]);
  // Read back, never sent again: each entry went once after the backend recovered.
  const sent = await sendCounts();
  expect(Object.fromEntries(KINDS.map((k) => [k, (sent[k] ?? 0) - refusedOf(k)]))).toEqual(perKind);
  await page.clock.resume();
  dropCutReplies(consoleErrors);
});

const KABIR = { student_id: "stu-kabir-03", phone_number: PROFILE_EDIT_PHONE_NUMBER, name: "Kabir Verma" };
const AARAV = { student_id: "stu-aarav-01", phone_number: SEEDED_PHONE_NUMBER, name: "Aarav Sharma" };

/**
 * The host hands another user over: the module asks who is playing, and the student taps the
 * profile. Resolves on the student's home.
 */
async function switchTo(page: Page, phoneNumber: string, student: typeof KABIR, tokens: Tokens) {
  await saveAuthDataAndNavigate(page, { phoneNumber, ...tokens, students: [student] });
  const profile = page.getByRole("button", { name: student.name, exact: true });
  await until(page, profile, 15_000);
  await profile.click();
  await expect(page).toHaveURL(new RegExp(`/student/${student.student_id}/?$`));
}

/** The host opens the review set's link for the signed-in student; resolves on the landing with its quiz id. */
async function openLanding(page: Page, phoneNumber: string, student: typeof KABIR, tokens: Tokens) {
  const route = `/interactive_gameplay/${REVIEW_SET_ID}/${student.student_id}`;
  await saveAuthDataAndNavigate(page, { phoneNumber, ...tokens, students: [student], route });
  await until(page, page.getByRole("button", { name: "Play", exact: true }), 15_000);
  await expect(page).toHaveURL(new RegExp(`/interactive_gameplay/set-landing/\\d+/${REVIEW_SET_ID}/`));
  return Number(new URL(page.url()).pathname.split("/")[3]);
}

test("another account's waiting entries, also restored by a reload, are neither sent nor dropped; back as it, they go", async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(240_000);
  const aarav = await openSetLink(page, REVIEW_SET_ID);
  const before = await backendState(page, aarav);
  const { shown, waiting } = await playWhileSendsFail(page);
  // Kabir, of another number, is signed in; then the backend recovers.
  const kabir = await issueTokens(PROFILE_EDIT_PHONE_NUMBER);
  await switchTo(page, PROFILE_EDIT_PHONE_NUMBER, KABIR, kabir);
  const aaravList = await storedEntries(page);
  expect(kindsOf(aaravList)).toEqual(kindsOf(waiting));
  await clearFaults();
  const aaravUntouched = async () => {
    await page.clock.runFor(30_000);
    expect(await storedEntries(page)).toEqual(aaravList);
    expect(await backendState(page, aarav)).toEqual(before);
  };
  await aaravUntouched();
  const kabirId = await openLanding(page, PROFILE_EDIT_PHONE_NUMBER, KABIR, kabir);
  expect(kabirId).not.toBe(AARAV_QUIZ_ID);
  // Read back by a reload, Aarav's entries stay as they are.
  await page.reload();
  await until(page, page.getByRole("button", { name: "Play", exact: true }), 15_000);
  await aaravUntouched();

  // Kabir's play goes, past Aarav's entries.
  await page.getByRole("button", { name: "Play", exact: true }).click();
  await until(page, collectionPlay(page, "Mixed numbers"), 10_000);
  const kabirBefore = (await quizRead(page, kabir, GET_STUDENT_BY_ID, { id: kabirId })).student as {
    points: number;
    trophies: number;
  };
  const kabirShown = await playMixedNumbers(page, false);
  await settled(page, async () => {
    const { student } = await quizRead(page, kabir, GET_STUDENT_BY_ID, { id: kabirId });
    return student.trophies === kabirBefore.trophies + 1;
  });
  const { student: kabirAfter } = await quizRead(page, kabir, GET_STUDENT_BY_ID, { id: kabirId });
  expect(kabirAfter.points).toBe(kabirBefore.points + kabirShown.points);
  await aaravUntouched();

  // Aarav again: the entries go, with no page load, each stored once.
  await switchTo(page, SEEDED_PHONE_NUMBER, AARAV, await issueTokens());
  await settled(page, async () => (await storedEntries(page)).length === 0);
  await page.clock.runFor(30_000);
  expect(await backendState(page, aarav)).toEqual({
    points: before.points + shown.points,
    trophies: before.trophies + 1,
    held: shown.held,
    answers: 2,
  });
  await page.clock.resume();
  dropCutReplies(consoleErrors);
});
