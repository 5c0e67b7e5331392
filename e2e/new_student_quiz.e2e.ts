// A student registered a moment ago has no quiz-backend student yet: the home looks the student up
// (and has one made), so a quiz card of a classroom opens the set landing with that one quiz id,
// and the play is stored under it.
import type { Page } from "@playwright/test";
import { homework } from "../backend/seed_homework";
import { MIXED_NUMBERS, REVIEW_NEXT_ID, REVIEW_SET_ID } from "../backend/seed_quiz";
import { GET_COLLECTION } from "../src/interactive_gameplay/data/data_providers/graphql/queries/get_collection/get_collection";
import { GET_STUDENT_IDS } from "../src/interactive_gameplay/data/data_providers/graphql/queries/get_student_ids/get_student_ids";
import { expect, test } from "./fixtures";
import { answerToResults, quizRead, until } from "./quiz_answers";
import { issueTokens, passVerifying, registerStudent, signInByCode } from "./sign_in";

const PHONE = `6${String(Date.now()).slice(-9)}`;
const DAY_MS = 86_400_000;
const QUIZ_CARD = "Fractions review quiz";

/** Signs the new number in and registers Kabir into the maths classroom by its class code. */
async function registerByClassCode(page: Page): Promise<void> {
  await signInByCode(page, PHONE);
  await passVerifying(page);
  await expect(page).toHaveURL(/\/profiles\/register$/);
  await registerStudent(page, "Kabir Verma", "Male", "MATH8A01");
  await expect(page).toHaveURL(/\/profiles$/, { timeout: 10_000 });
}

/**
 * The maths classroom of the new student's home carries the review quiz as its homework (the seed
 * gives homework to the seeded students only).
 */
async function withQuizHomework(page: Page): Promise<void> {
  await page.route(/\/v2\/student\/home\/\?/, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const studentId = new URL(route.request().url()).searchParams.get("student_id") ?? "";
    const now = Date.now();
    const quiz = homework({
      classroomId: "cls-maths-8a",
      subject: "Mathematics",
      className: "8",
      studentHomeworkId: `shw-${studentId}-review`,
      studentId,
      homeworkId: "hw-fractions-review",
      title: QUIZ_CARD,
      type: "interactive_quiz",
      createdAt: now - DAY_MS,
      dueAt: now + 5 * DAY_MS,
      questions: [],
    }).homework;
    Object.assign(quiz, {
      metadata: { ...(quiz.metadata as object), set_id: REVIEW_SET_ID },
      status: "started",
      started: true,
      started_timestamp: now - DAY_MS / 2,
    });
    for (const room of body.data?.home?.classes ?? []) {
      if (room.classroom_id === "cls-maths-8a") room.homeworks = [quiz];
    }
    await route.fulfill({ response, json: body });
  });
}

test("a student registered by class code plays a quiz from a classroom card under its one quiz id", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await registerByClassCode(page);
  await withQuizHomework(page);

  const operations: string[] = [];
  page.on("request", (r) => {
    const name = /^\s*(query|mutation) (\w+)/.exec(
      (r.postDataJSON() as { query?: string } | null)?.query ?? "",
    );
    if (r.url().includes("/v1/graphql") && name) operations.push(name[2] ?? "");
  });
  await page.getByRole("button", { name: "Kabir Verma" }).click();
  await expect(page).toHaveURL(/\/student\/[^/]+\/$/, { timeout: 10_000 });
  const mongoId = new URL(page.url()).pathname.split("/")[2] ?? "";
  const card = page
    .getByRole("region", { name: "Mathematics", exact: true })
    .getByRole("button")
    .filter({ hasText: QUIZ_CARD });
  await expect(card).toBeVisible();
  // The home asked the quiz backend for the student and had it made once, with its power-ups.
  await expect.poll(() => operations).toEqual(["GetStudentIds", "CreateUser", "CreateStudentPowerup"]);

  await card.click();
  await expect(page).toHaveURL(/\/interactive_gameplay\/set-landing\/\d+\/9\/false\//);
  const quizId = Number(new URL(page.url()).pathname.split("/")[3]);
  await expect(page.getByRole("heading", { name: "Fractions review" })).toBeVisible();
  await page.getByRole("button", { name: "Play" }).click();
  await expect(page.getByRole("heading", { name: "Hello Kabir Verma" })).toBeVisible();

  // One short collection, both answers right.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page
    .getByRole("article", { name: "Mixed numbers" })
    .getByRole("button", { name: /^(Play|Replay)$/ })
    .click();
  await answerToResults(page, MIXED_NUMBERS, 2);
  await until(page, page.getByText(/^2\/2\s*correct!$/), 10_000);

  // The landing's id is the quiz backend's one student of Kabir, and the play is stored under it.
  await page.clock.resume();
  const tokens = await issueTokens(PHONE);
  const { student } = await quizRead(page, tokens, GET_STUDENT_IDS, { mobile: PHONE });
  expect(student.filter((s: { mongo_id: string }) => s.mongo_id === mongoId)).toEqual([
    expect.objectContaining({ id: quizId }),
  ]);
  await expect
    .poll(async () => {
      const { collection } = await quizRead(page, tokens, GET_COLLECTION, {
        collectionId: REVIEW_NEXT_ID,
        setId: REVIEW_SET_ID,
        studentId: quizId,
      });
      return (collection.submissions as { type: string }[]).filter((r) => r.type === "question").length;
    })
    .toBe(2);
});
