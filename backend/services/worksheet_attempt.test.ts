// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createBackend } from "../app.ts";
import { SEEDED_PHONE_NUMBER } from "../seed.ts";

const TOKEN = "at-worksheet-test";
const BASE = "http://127.0.0.1:8787/root2/ts";
const SHW = "shw-aarav-negatives";
const WS = "ws-m8-negatives";
/**
 * Marks an answer as a worksheet's. Without this homework_type, attemptWorksheetBlock returns null
 * and stores nothing.
 */
const extra = { homework_type: "worksheet_homework", worksheet_id: WS };

function backend() {
  const b = createBackend();
  b.state.seed.auth.accessTokens.set(TOKEN, SEEDED_PHONE_NUMBER);
  return b;
}

async function post(b: ReturnType<typeof backend>, path: string, body: unknown) {
  // The app handles the request in process, so nothing has to listen on the address in BASE.
  const res = await b.app.request(`${BASE}${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${TOKEN}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const ids = { student_id: "stu-aarav-01", student_homework_id: SHW };
/**
 * Options are numbered from 1: attemptWorksheetBlock refuses 0 and anything above the option
 * count.
 */
const mcq = (b: ReturnType<typeof backend>, questionId: string, selected: number) =>
  post(b, "/prod/attemptQuestion/", { ...ids, question_id: questionId, selected, extra });
const part = (b: ReturnType<typeof backend>, subId: string, position: number, option: number) =>
  post(b, "/v2/questions/attempt/case_study", {
    data: {
      attempt: {
        ...ids,
        question_id: `${WS}-b6`,
        sub_question_id: subId,
        question_selected: position,
        option_selected: option,
        extra,
      },
    },
  });

describe("worksheet answers through the homework answer calls", () => {
  it("stores them with the worksheet, counts each case-study part, and answers the worksheet's count", async () => {
    const b = backend();
    expect((await mcq(b, `${WS}-b3`, 1)).body).toMatchObject({
      total_attempted: 1,
      questions_with_type: null,
    });
    // The second part is answered before the first on purpose, so that the order of the stored
    // parts can be checked below.
    const second = await part(b, `${WS}-b6-2`, 2, 2);
    expect((second.body.data as { attempt: unknown }).attempt).toMatchObject({ total_attempted: 2 });
    await part(b, `${WS}-b6-1`, 1, 1);
    // Answered again: still one answer.
    await part(b, `${WS}-b6-2`, 2, 1);
    const homework = b.state.seed.practice.worksheetHomework.find((h) => h.student_homework_id === SHW);
    // One multiple-choice answer and two case-study parts make 3. The repeated part replaces its
    // earlier entry, so four calls do not give 4.
    expect(homework?.progress.get(WS)).toMatchObject({ question_attempted: 3, status: "in_progress" });
    // Parts are stored in the order of the case study, not of answering. The second part holds its
    // latest choice, kept as the text "1" and marked wrong.
    expect(homework?.answers.get(`${WS}-b6`)?.sub_questions).toEqual([
      expect.objectContaining({ question_id: `${WS}-b6-1`, option_selected: "1", correct: true }),
      expect.objectContaining({ question_id: `${WS}-b6-2`, option_selected: "1", correct: false }),
    ]);
  });

  // The first case names a block that is not multiple choice, so it fails before its option is
  // looked at. The second finds the question, which has fewer than four options.
  it.each([
    ["a block of another kind", `${WS}-b1`, 1, 404],
    ["an option past the end", `${WS}-b3`, 4, 400],
  ])("refuses %s", async (_name, question, selected, status) => {
    expect((await mcq(backend(), question, selected)).status).toBe(status);
  });

  it("takes no more answers once the worksheet is handed in", async () => {
    const b = backend();
    const homework = b.state.seed.practice.worksheetHomework.find((h) => h.student_homework_id === SHW);
    const progress = homework?.progress.get(WS);
    // Sets the flag on the stored progress directly, without the submit call. Had the progress
    // been missing, the attempt would give 404 and fail the next check.
    if (progress) progress.submitted = true;
    expect((await mcq(b, `${WS}-b3`, 1)).status).toBe(400);
    // The refusal comes before the answer is stored, so the map stays empty.
    expect(homework?.answers.size).toBe(0);
  });
});
