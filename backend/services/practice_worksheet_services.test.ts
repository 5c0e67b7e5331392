// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Backend, createBackend } from "../app.ts";
import { dueOnText } from "../seed_practice.ts";
import { PRACTICE_ENDPOINTS } from "./practice_service.ts";
import { WORKSHEET_ENDPOINTS } from "./worksheet_service.ts";

/**
 * Sends requests to an in-process backend and checks the statuses, the JSON answers and the seed
 * state behind them for the practice and worksheet routes. Bodies come from small builders that
 * tests vary by spreading changes over them, and call sends them with the default token unless
 * other headers are passed. The variable is refilled before each test, so helpers must read it
 * when they run, not when the module loads. Several tests change state through one endpoint and
 * then look at it through another or directly in the seed.
 */
let backend: Backend;
const TOKEN = "at.practice";
const auth = { Authorization: `Bearer ${TOKEN}` };
const AARAV = "stu-aarav-01";
const V2 = "/root2/ts/v2/";
/**
 * Ends in a slash, and several paths below add another, so those requests go out as
 * /root2/ts/v3//getWorksheetOne/ and the like.
 */
const V3 = "/root2/ts/v3/";

// Starting from a new backend is what lets a test expect exact values such as 107.5 seconds or the
// id practice-shw-1, whatever ran before it.
beforeEach(() => {
  backend = createBackend();
  // Both tokens are known but belong to different phone numbers. at.other therefore stands for a
  // signed-in user who does not own the student, a different case from a missing token.
  backend.state.seed.auth.accessTokens.set(TOKEN, "9876543210");
  backend.state.seed.auth.accessTokens.set("at.other", "9000000000");
});

/**
 * Passing {} as headers drops the Authorization header, which is how a missing token is tested. An
 * undefined body stays undefined because a GET request may not carry one.
 */
const call = (method: "GET" | "POST", path: string, body?: unknown, headers: Record<string, string> = auth) =>
  backend.app.request(path, {
    method,
    headers: { ...headers, "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * The extra members are spread last, so they can replace a default, such as build_number with "1",
 * as well as add one, such as duration.
 */
const hwCall = (student: string, extra: Record<string, unknown> = {}) => ({
  data: {
    worksheet_id: "ws-m8-fractions",
    student_id: student,
    homework_id: "wshw-aarav-1",
    build_number: 1,
    platform: "android",
    ...extra,
  },
});
/**
 * A quiz body that the preview accepts. Its empty questions_distribution leaves the title "Quiz"
 * as the name of the set, which the naming test below relies on.
 */
const rapidQuiz = (student: string) => ({
  class_name: "8",
  homework_type: "interactive_rapid_quiz",
  subject: "Maths",
  title: "Quiz",
  student_id: student,
  questions_distribution: [],
  questions_with_type: [{ question_id: "q1", type: "mcq" }],
});
const preview = (student: string) => ({ data: { homework: rapidQuiz(student) } });

/**
 * Names no student, just a student homework, so the owner has to be found through that id. That is
 * why it is tested apart from the table below and its refusals are 404 instead of 403.
 */
const OPEN_AARAV_WORKSHEET = {
  data: {
    worksheet_id: "ws-m8-fractions",
    version_id: "ws-m8-fractions-v1",
    build_number: 1,
    platform: "android",
    student_homework_id: "shw-aarav-ws-1",
  },
};

// Every call that names a student, asked for the given student.
const namingAStudent: [
  string,
  (student: string) => [method: "GET" | "POST", path: string, body?: unknown],
][] = [
  [
    "getContentGroup",
    (s) => [
      "POST",
      `${V3}practice/getContentGroup`,
      {
        data: {
          build_number: 1,
          class_name: "8",
          platform: "android",
          student_id: s,
          content_type: "worksheet_content",
        },
      },
    ],
  ],
  [
    "getQuizzes",
    (s) => [
      "GET",
      `${V2}marks_distribution/book?build_number=1&class_name=8&subject=Maths&app=android&type=quiz&student_id=${s}`,
    ],
  ],
  ["previewHomework", (s) => ["POST", `${V2}homework/preview`, preview(s)]],
  [
    "checkPractiseHw",
    (s) => [
      "GET",
      `${V3}preview/checkPractiseHw?class_name=8&subject=Maths&student_id=${s}&worksheet_id=ws-m8-fractions`,
    ],
  ],
  [
    "getWorksheetHomework",
    (s) => [
      "POST",
      `${V3}/getWorksheetHomework/`,
      { data: { student_id: s, homework_id: "wshw-aarav-1", build_number: 1, platform: "android" } },
    ],
  ],
  ["submitWorksheetHomework", (s) => ["POST", `${V3}/submitWorksheetHomework/`, hwCall(s)]],
  ["startWorksheetHomework", (s) => ["POST", `${V3}/startWorksheetHomework/`, hwCall(s)]],
  [
    "incrementWorksheetAttemptDuration",
    (s) => ["POST", `${V3}/incrementWorksheetAttemptDuration/`, hwCall(s, { duration: "12.5" })],
  ],
];

describe("calls that name a student", () => {
  it.each(namingAStudent)(
    "%s answers the caller's own student, refuses another's and a missing token",
    async (_, ask) => {
      // The accepted request comes first: its 200 shows that the row's body and path are well
      // formed, so the refusals after it come from the student or the token and not from a
      // malformed request.
      expect((await call(...ask(AARAV))).status).toBe(200);
      expect((await call(...ask("stu-other-99"))).status).toBe(403);
      const [method, path, body] = ask(AARAV);
      // The student stays the caller's own here and just the credentials change, first to another
      // user's token and then to no Authorization header at all.
      expect((await call(method, path, body, { Authorization: "Bearer at.other" })).status).toBe(403);
      expect((await call(method, path, body, {})).status).toBe(403);
    },
  );

  it("open a student homework's worksheet only for its own student", async () => {
    const body = OPEN_AARAV_WORKSHEET;
    expect((await call("POST", `${V3}/getWorksheetOne/`, body)).status).toBe(200);
    expect(
      (await call("POST", `${V3}/getWorksheetOne/`, body, { Authorization: "Bearer at.other" })).status,
    ).toBe(404);
    // The owner's token and the homework id stay right and the version alone differs, so a version
    // that does not match is answered like a worksheet that is not there.
    const wrongVersion = { data: { ...body.data, version_id: "v0" } };
    expect((await call("POST", `${V3}/getWorksheetOne/`, wrongVersion)).status).toBe(404);
  });

  it("let a teacher's preview token read the granted student's worksheet homework, and write nothing", async () => {
    // The grant maps a token to the student ids it may read. at.preview is not among the access
    // tokens set above, so what it can open here comes from this grant.
    backend.state.seed.practice.previewGrants.set("at.preview", [AARAV]);
    const teacher = { Authorization: "Bearer at.preview" };
    // Index 4 is the getWorksheetHomework row, so adding or moving rows before it changes which
    // request this test sends. The fallback to an empty list satisfies the type checker.
    const [, listPath, listBody] = namingAStudent[4]?.[1](AARAV) ?? [];
    expect((await call("POST", listPath as string, listBody, teacher)).status).toBe(200);
    expect((await call("POST", `${V3}/getWorksheetOne/`, OPEN_AARAV_WORKSHEET, teacher)).status).toBe(200);
    // The same student and homework that were just readable are refused here, so the grant covers
    // reading and not submitting.
    expect((await call("POST", `${V3}/submitWorksheetHomework/`, hwCall(AARAV), teacher)).status).toBe(403);
    // This student is not in the granted list, so even a read is refused with the same token.
    const diya = {
      data: { student_id: "stu-diya-02", homework_id: "wshw-diya-1", build_number: 1, platform: "android" },
    };
    expect((await call("POST", `${V3}/getWorksheetHomework/`, diya, teacher)).status).toBe(403);
  });
});

describe("practice and worksheet answers", () => {
  it("answer a created practice homework with 200, and keep the working time and the start", async () => {
    const res = await call("POST", `${V2}homework/preview`, preview(AARAV));
    expect(res.status).toBe(200);
    const created = (await res.json()) as { data: { homework: { metadata: { set_id: number } } } };
    // The quick quiz is a set of the quiz backend, with the seeded set's collections to play.
    const setId = created.data.homework.metadata.set_id;
    const { quiz } = backend.state.seed;
    expect(quiz.sets.some((s) => s.id === setId)).toBe(true);
    expect(quiz.set_collections.filter((l) => l.set_id === setId).length).toBeGreaterThan(0);
    // The start goes to the decimals sheet and the duration to the fractions sheet of one
    // homework, which shows that progress is kept per worksheet id.
    await call("POST", `${V3}/startWorksheetHomework/`, hwCall(AARAV, { worksheet_id: "ws-m8-decimals" }));
    await call("POST", `${V3}/incrementWorksheetAttemptDuration/`, hwCall(AARAV, { duration: "12.5" }));
    // Takes the first seeded worksheet homework, so wshw-aarav-1, the one hwCall names, has to
    // stay first in the seed.
    const [homework] = backend.state.seed.practice.worksheetHomework;
    // 107.5 is 95 + 12.5: the duration arrives as text but is added as a number to the seconds
    // already seeded. Changing those seeded seconds changes this total.
    expect(homework?.progress.get("ws-m8-fractions")?.seconds).toBe(107.5);
    expect(homework?.progress.get("ws-m8-decimals")?.status).toBe("in_progress");
  });

  // The rows use a valid token and, where they name a student, the caller's own, so a 400 comes
  // from the body's shape and not from access. The types matter in both directions: duration must
  // be the text "12.5" and not the number, while build_number must be the number 1 and not "1".
  it.each([
    [
      "a duration sent as a number",
      `${V3}/incrementWorksheetAttemptDuration/`,
      hwCall(AARAV, { duration: 12.5 }),
    ],
    ["a build number sent as text", `${V3}/startWorksheetHomework/`, hwCall(AARAV, { build_number: "1" })],
    [
      "an unknown homework kind",
      `${V2}homework/preview`,
      { data: { homework: { ...rapidQuiz(AARAV), homework_type: "essay" } } },
    ],
    ["a homework outside the body's data", `${V2}homework/preview`, { homework: rapidQuiz(AARAV) }],
    [
      "a distribution outside the body's data",
      `${V2}marks_distribution/questions`,
      { distribution: { type: "quiz", chapters_request: [{ chapter_id: "ch-m8-1" }] } },
    ],
    ["a body that is no object", `${V3}getWorksheets`, []],
  ])("refuse %s", async (_, path, body) => {
    expect((await call("POST", path, body)).status).toBe(400);
  });

  it("list every endpoint on the backend's own page", async () => {
    // The page is fetched without a token. The paths come from the services' own lists, so an
    // endpoint added to either list is checked here without changing this test.
    const page = await (await backend.app.request("/")).text();
    for (const path of [...PRACTICE_ENDPOINTS, ...WORKSHEET_ENDPOINTS])
      expect(page).toContain(`<code>${path}</code>`);
  });

  it("state a worksheet homework's deadline from the same due time as its classroom card", async () => {
    const list = async (homeworkId: string) => {
      const body = {
        data: { student_id: AARAV, homework_id: homeworkId, build_number: 1, platform: "android" },
      };
      const res = await call("POST", `${V3}/getWorksheetHomework/`, body);
      return ((await res.json()) as { data: { deadline: string } }).data.deadline;
    };
    // Each pair holds two ids of one assignment: the first is what the worksheet endpoint takes,
    // the second is the key under which the homework seed keeps it.
    for (const [homeworkId, studentHomeworkId] of [
      ["wshw-aarav-2", "shw-aarav-ws-2"],
      ["wshw-aarav-negatives-soon", "shw-aarav-negatives-soon"],
    ] as const) {
      const due =
        backend.state.seed.homework.byStudentHomeworkId.get(studentHomeworkId)?.homework.due_timestamp;
      // The expected text is worked out from the stored timestamp with dueOnText, so no fixed date
      // is written here and the check does not depend on the day it runs.
      expect(await list(homeworkId)).toBe(dueOnText(due as number));
    }
    // A worksheet assigned from the preview: due in a week, as its homework.
    const worksheet = {
      data: {
        homework: {
          ...rapidQuiz(AARAV),
          homework_type: "worksheet_homework",
          worksheets_distribution: [{ question_count: "5", worksheet_id: "ws-m8-decimals" }],
        },
      },
    };
    expect((await call("POST", `${V2}homework/preview`, worksheet)).status).toBe(200);
    // The preview files the new homework under two ids, practice-shw-1 for the student's homework
    // and practice-hw-1 for the worksheet endpoint. Both end in 1 because it is the first one made
    // on this test's backend.
    const made = backend.state.seed.homework.byStudentHomeworkId.get("practice-shw-1")?.homework;
    expect(await list("practice-hw-1")).toBe(dueOnText(made?.due_timestamp as number));
  });

  // The rows follow the order of fallback. The first has both a chapter and a topic, and
  // "Fractions" wins over "Rational numbers"; with topics empty the chapter is used, and with no
  // distribution the homework's own title.
  it.each([
    ["its topic", [{ chapter_name: "Rational numbers", topics: [{ topic_name: "Fractions" }] }], "Fractions"],
    ["its chapter, without a topic", [{ chapter_name: "Rational numbers", topics: [] }], "Rational numbers"],
    ["the homework's title, without either", [], "Quiz"],
  ])("name a quick quiz after %s", async (_, questions_distribution, title) => {
    const res = await call("POST", `${V2}homework/preview`, {
      data: { homework: { ...rapidQuiz(AARAV), questions_distribution } },
    });
    const created = (await res.json()) as { data: { homework: { metadata: { set_id: number } } } };
    const set = backend.state.seed.quiz.sets.find((s) => s.id === created.data.homework.metadata.set_id);
    expect(set?.title).toBe(title);
  });

  it("serve every seeded worksheet's picture blocks here", async () => {
    const pictures: string[] = [];
    for (const sheet of backend.state.seed.practice.worksheets.values()) {
      // No student homework or version is given, so the sheets are opened by worksheet id alone.
      const body = { data: { worksheet_id: sheet.id, build_number: 1, platform: "android" } };
      const res = await call("POST", `${V3}/getWorksheetOne/`, body);
      const { data } = (await res.json()) as {
        data: { blocks: { type: string; data: { image?: string } }[] };
      };
      // A picture block without an address becomes an empty string, which makes new URL throw
      // below, so it fails the test instead of being skipped.
      for (const block of data.blocks) if (block.type === "image") pictures.push(block.data.image ?? "");
    }
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(pictures.length).toBeGreaterThan(1);
    for (const address of pictures) {
      expect(new URL(address).origin, address).toBe("http://localhost");
      const picture = await backend.app.request(address);
      expect([picture.status, picture.headers.get("Content-Type")], address).toEqual([200, "image/svg+xml"]);
    }
  });

  it("end a submission with a card that leads back to the worksheets, its picture served here", async () => {
    const res = await call("POST", `${V3}/submitWorksheetHomework/`, hwCall(AARAV));
    const { data } = (await res.json()) as { data: { submitted_bottoms_up: Record<string, string>[] } };
    const [card] = data.submitted_bottoms_up;
    expect(card).toMatchObject({ cta_text: "Back to worksheets", cta_action: "/worksheets" });
    const picture = await backend.app.request(card?.image ?? "");
    // The content type is checked with the status because a 200 alone would not tell a picture
    // from some other page.
    expect([picture.status, picture.headers.get("Content-Type")]).toEqual([200, "image/svg+xml"]);
  });
});
