// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Homework } from "../../src/data/homework";
import { createBackend } from "../app.ts";
import { SEEDED_PHONE_NUMBER } from "../seed.ts";
import { homeworksOfClassroom } from "../seed_homework.ts";

/**
 * Nothing issues this token; backend() writes it straight into the access tokens, so it counts as
 * signed in only on a backend made there.
 */
const TOKEN = "at-service-test";
const BASE = "http://127.0.0.1:8787/root2/ts";

/**
 * Signs in two numbers without the OTP exchange, since phoneForBearer looks a token up in this
 * same store. The second number holds a valid token but not the seeded homework, so a refusal for
 * it concerns ownership, not sign-in.
 */
function backend() {
  const b = createBackend();
  b.state.seed.auth.accessTokens.set(TOKEN, SEEDED_PHONE_NUMBER);
  b.state.seed.auth.accessTokens.set("at-someone-else", "9000000000");
  return b;
}

const auth = (token = TOKEN) => ({ Authorization: `Bearer ${token}` });

/**
 * Returns the argument pair for app.request, so callers spread it or take it apart as url and
 * init. The path is appended unchanged, which keeps the double slash of
 * "/v2//submission_duration/update".
 */
function post(path: string, body: unknown, token = TOKEN): [string, RequestInit] {
  return [
    `${BASE}${path}`,
    {
      method: "POST",
      headers: { "Content-Type": "application/json", ...auth(token) },
      body: JSON.stringify(body),
    },
  ];
}

async function getHomework(b: ReturnType<typeof backend>, id: string, token = TOKEN) {
  return b.app.request(`${BASE}/prod/getStudentHomework/?student_homework_id=${id}`, {
    headers: auth(token),
  });
}

/**
 * The student id travels in the body, apart from the token, so a test can name a student who does
 * not belong to the signed-in number.
 */
const mcq = (id: string, questionId: string, selected: number, studentId = "stu-aarav-01") =>
  post("/prod/attemptQuestion/", {
    selected,
    student_id: studentId,
    student_homework_id: id,
    question_id: questionId,
  });

describe("seeded homework", () => {
  it("every copy reads as a homework record, and together they cover every kind", async () => {
    const b = backend();
    const kinds = new Set<string>();
    // Every seeded copy is read with the one token, so each must belong to the seeded number; a
    // copy of another account would answer 404 and fail here.
    for (const id of b.state.seed.homework.byStudentHomeworkId.keys()) {
      const res = await getHomework(b, id);
      expect(res.status).toBe(200);
      const hw = Homework.fromJson(await res.json());
      // String() turns a missing type into the text "null" or "undefined", which then shows up as
      // an extra entry in the comparison below.
      kinds.add(String(hw.type));
      for (const q of hw.questions ?? []) kinds.add(String(q.type));
      if (hw.durationInMinutes !== null) kinds.add("timed");
      if (hw.isDeadlinePassed) kinds.add(hw.allowLateSubmission ? "late allowed" : "closed");
      if (hw.isPdfAssignment)
        expect(hw.fileImages?.[0]?.originalUrl).toMatch(/^http:\/\/127\.0\.0\.1:8787\//);
    }
    // The comparison is exact both ways: a kind that vanishes from the seed fails, and so does a
    // new one until it is listed. Both sides are sorted because a Set keeps insertion order.
    expect([...kinds].sort()).toEqual(
      [
        "case_study",
        "closed",
        "homework",
        "interactive_quiz",
        "late allowed",
        "mcq",
        "pdf_assignment",
        "quiz",
        "subjective",
        "timed",
      ].sort(),
    );
  });

  it("lists a classroom's homework, of one student when asked, without questions", () => {
    const seed = backend().state.seed.homework;
    const ids = (classroom: string, student?: string) =>
      homeworksOfClassroom(seed, classroom, student).map((h) => h.student_homework_id);
    // Five homeworks and the interactive quiz of the review set.
    expect(ids("cls-maths-8a")).toHaveLength(6);
    expect(ids("cls-science-8a", "stu-aarav-01")).toHaveLength(23);
    expect(ids("cls-maths-5b", "stu-diya-02")).toEqual(["shw-diya-shapes", "shw-diya-tables-quiz"]);
    // A student without homework in the classroom gives an empty list, not an error.
    expect(ids("cls-maths-5b", "stu-aarav-01")).toEqual([]);
    // every() is also true for an empty list; the count of six checked above is what gives this
    // line its weight.
    expect(homeworksOfClassroom(seed, "cls-maths-8a").every((h) => h.questions_with_type === null)).toBe(
      true,
    );
  });

  it("serves the pages of the page-image homework", async () => {
    const res = await backend().app.request(`${BASE}/homework-pages/light-1.svg`);
    expect([res.status, res.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
    // The slash is encoded because URL parsing would resolve a plain "../" before the request
    // reaches a route; as "..%2F" it stays inside the page name.
    expect((await backend().app.request(`${BASE}/homework-pages/..%2Fx.svg`)).status).toBe(404);
  });
});

describe("access", () => {
  // The rows hold functions, so each request is made when its test runs. An unregistered token
  // gives 403, while someone else's homework gives the same 404 as one that does not exist.
  it.each([
    ["no token", () => getHomework(backend(), "shw-aarav-fractions", "unknown"), 403],
    ["another user's homework", () => getHomework(backend(), "shw-aarav-fractions", "at-someone-else"), 404],
    ["an unknown homework", () => getHomework(backend(), "shw-none"), 404],
    [
      "another student's id",
      () => backend().app.request(...mcq("shw-aarav-fractions", "q-fr-1", 1, "stu-diya-02")),
      400,
    ],
  ])("%s is refused", async (_, request, status) => {
    expect((await request()).status).toBe(status);
  });
});

describe("answers and submission", () => {
  it("keeps the answer key back until the homework is handed in, then scores the stored answers", async () => {
    const b = backend();
    const id = "shw-aarav-algebra-quiz";
    const answered = await (await b.app.request(...mcq(id, "q-aq-1", 2))).json();
    // The option is sent as the number 2 and comes back as the text "2". The null in correct means
    // not yet told, not wrong.
    expect(answered.questions_with_type[0]).toMatchObject({
      option_selected: "2",
      attempted: true,
      correct: null,
    });
    expect(answered.questions_with_type[0].question_data.correct_option).toBeNull();
    expect(answered.total_attempted).toBe(1);
    await b.app.request(...mcq(id, "q-aq-2", 1));

    const submitted = await b.app.request(
      ...post("/prod/homeworkSubmitHandler/", {
        student_homework_id: id,
        auto_submitted: false,
        questions_with_type: [],
      }),
    );
    // The submission carried an empty question list, so these totals can only come from the two
    // stored answers: option 2 on the first question was right, option 1 on the second was not.
    const answer = await submitted.json();
    expect(answer).toMatchObject({
      total_correct: 1,
      total_attempted: 2,
      submission_type: "before_deadline",
      gamifications: [{ gamification_type: "points", reward_title: "+ 10" }],
    });
    // The card is kept with the student's others: its reveal adds its points.
    const revealed = await b.app.request(
      ...post(`/prod/revealGamification?gamification_id=${answer.gamifications[0].gamification_id}`, {}),
    );
    expect(revealed.status).toBe(200);
    // The card is worth 10 points, so the student stood at 120 before the reveal.
    expect((await revealed.json()).student_profile.points).toBe(130);
    const after = await (await getHomework(b, id)).json();
    // The two 2s are unrelated: the first is the marks for the one right answer, the second the
    // number of the correct option, now visible.
    expect([
      after.submitted,
      after.marks_obtained,
      after.questions_with_type[0].question_data.correct_option,
    ]).toEqual([true, 2, 2]);
  });

  it.each([
    ["an option past the last", () => mcq("shw-aarav-fractions", "q-fr-1", 5)],
    ["an answer to a closed homework", () => mcq("shw-aarav-magnets-closed", "q-ma-1", 1)],
    [
      "a case-study answer to a multiple-choice question",
      () =>
        post("/v2/questions/attempt/case_study", {
          data: {
            attempt: {
              option_selected: 1,
              student_id: "stu-aarav-01",
              student_homework_id: "shw-aarav-fractions",
              question_id: "q-fr-1",
              sub_question_id: "x",
              question_selected: 1,
            },
          },
        }),
    ],
    [
      "a duration that is a number",
      () =>
        post("/v2//submission_duration/update", {
          data: { student_homework_id: "shw-aarav-fractions", duration: 5 },
        }),
    ],
    [
      "a second submission",
      () =>
        post("/prod/homeworkSubmitHandler/", {
          student_homework_id: "shw-aarav-magnets-closed",
          auto_submitted: false,
          questions_with_type: [],
        }),
    ],
  ])("%s is refused with a message", async (_, request) => {
    const [url, init] = request();
    const res = await backend().app.request(url, init);
    // The exact status is left open, as the reasons for refusal differ; what every row shares is a
    // JSON body with a text message.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(typeof (await res.json()).message).toBe("string");
  });

  it.each([
    ["GET", "/prod/getStudentHomework/"],
    ["POST", "/prod/homeworkStartHandler/"],
    ["POST", "/prod/attemptQuestion/"],
    ["POST", "/v2/questions/attempt/case_study"],
    ["POST", "/prod/homeworkSubmitHandler/"],
    ["POST", "/v2//submission_duration/update"],
  ])("the fault table answers %s %s", async (method, path) => {
    const b = backend();
    // The fault is matched on the full path with its base prefix, and times: 1 covers the single
    // request below. That request has no body or homework id, so the 502 comes from the fault
    // table, not from a handler.
    b.state.faults.add({ path: `/root2/ts${path}`, method, status: 502, times: 1 });
    const res = await b.app.request(`${BASE}${path}`, { method, headers: auth() });
    expect(res.status).toBe(502);
    // A request answered by a fault is still logged, once, under its path as sent, double slash
    // included.
    expect(b.state.requests.list({ path: `/root2/ts${path}` })).toHaveLength(1);
  });
});
