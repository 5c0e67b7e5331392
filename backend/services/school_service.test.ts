// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { type Backend, createBackend } from "../app.ts";

/**
 * Replaced before each test. The helpers below read this variable when they are called, so they
 * reach the backend of the running test, not an earlier one.
 */
let backend: Backend;
const TOKEN = "at.school";
const auth = { Authorization: `Bearer ${TOKEN}` };

beforeEach(() => {
  backend = createBackend();
  // Both tokens sign in, but for different numbers. The second number owns none of the students
  // used here, so a 404 for "at.other" comes from the ownership check and not from the sign-in
  // check.
  backend.state.seed.auth.accessTokens.set(TOKEN, "9876543210");
  backend.state.seed.auth.accessTokens.set("at.other", "9000000000");
});

/**
 * Passing {} replaces the default headers and sends the request with no Authorization at all.
 */
const home = (studentId: string, headers: Record<string, string> = auth) =>
  backend.app.request(`/root2/ts/v2/student/home/?student_id=${studentId}`, { headers });
const post = (path: string, body: unknown, headers: Record<string, string> = auth) =>
  backend.app.request(path, {
    method: "POST",
    headers: { ...headers, "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });

describe("student home", () => {
  // Only a missing sign-in gives 403. A student of another number and a student who does not exist
  // both give 404, so the answer does not tell the two apart.
  it.each<[string, string, Record<string, string>, number]>([
    ["no token", "stu-aarav-01", {}, 403],
    ["another number's token", "stu-aarav-01", { Authorization: "Bearer at.other" }, 404],
    ["an unknown student", "stu-nobody", auth, 404],
  ])("refuses %s", async (_, student, headers, status) => {
    expect((await home(student, headers)).status).toBe(status);
  });

  it("lists the student's classrooms with their first homework, the counters and every reward", async () => {
    const { data } = (await (await home("stu-aarav-01")).json()) as {
      data: { home: Record<string, never[]> };
    };
    const classes = data.home.classes as unknown as Array<Record<string, unknown>>;
    // The third value is the number of homeworks listed, the fourth the number that exist.
    // Mathematics has 9 and lists 5 because of the cap; English has 3, below the cap, so both
    // values agree.
    expect(
      classes.map((c) => [c.classroom_id, c.subject, (c.homeworks as unknown[]).length, c.count]),
    ).toEqual([
      ["cls-maths-8a", "Mathematics", 5, 9],
      ["cls-science-8a", "Science", 5, 23],
      ["cls-english-8a", "English", 3, 3],
    ]);
    expect(data.home.score).toEqual({ points: 120, badges: 2, streak: 1 });
    // Points appear twice because the list holds single reward cards in stored order, not one
    // entry per kind.
    expect(
      (data.home.gamification as Array<{ gamification_type: string }>).map((g) => g.gamification_type),
    ).toEqual(["points", "badges", "streaks", "points"]);
  });
});

describe("rewards", () => {
  it("records a reveal once and answers the new totals; a reload shows it revealed", async () => {
    // The first reveal lifts the 120 points of the home test to 154, a gain of 34. The second
    // round must answer 154 again; a reveal counted twice would give 188.
    for (let i = 0; i < 2; i++) {
      const res = await post("/root2/ts/prod/revealGamification?gamification_id=rw-aarav-points", {});
      expect(await res.json()).toMatchObject({
        student_profile: { student_id: "stu-aarav-01", points: 154 },
      });
    }
    const { data } = (await (await home("stu-aarav-01")).json()) as {
      data: { home: { gamification: Array<{ gamification_id: string; revealed: boolean }> } };
    };
    // A reward missing from the answer gives undefined here, so the check fails for a lost card as
    // well as for an unrevealed one.
    expect(data.home.gamification.find((g) => g.gamification_id === "rw-aarav-points")?.revealed).toBe(true);
  });

  it("reveals only the caller's own rewards", async () => {
    const res = await post(
      "/root2/ts/prod/revealGamification?gamification_id=rw-aarav-points",
      {},
      {
        Authorization: "Bearer at.other",
      },
    );
    expect(res.status).toBe(404);
  });

  // The second case puts a valid id before an unknown one. It would catch a handler that stamps
  // rewards while it is still checking the list.
  it.each<[string, unknown, Record<string, string>, number]>([
    ["another number's reward ids", ["rw-aarav-badge"], { Authorization: "Bearer at.other" }, 404],
    ["an unknown id among the caller's own", ["rw-aarav-badge", "rw-nobody"], auth, 404],
    ["no list", { id: "rw-aarav-badge" }, auth, 400],
    ["no token", ["rw-aarav-badge"], {}, 403],
  ])("refuses to stamp %s, stamping none", async (_, ids, headers, status) => {
    const res = await post("/root2/ts/prod/renderGamification/", { gamification_ids: ids }, headers);
    expect(res.status).toBe(status);
    // Reads the stored rewards, not the answer, since a refused call could still have changed
    // them. The empty list also relies on the seed starting with no stamped reward.
    expect(backend.state.seed.school.rewards.filter((r) => r.rendered_at !== null)).toEqual([]);
  });

  it("stamps the shown rewards", async () => {
    await post("/root2/ts/prod/renderGamification/", { gamification_ids: ["rw-aarav-badge"] });
    const rewards = backend.state.seed.school.rewards;
    expect(rewards.filter((r) => r.rendered_at !== null).map((r) => r.gamification_id)).toEqual([
      "rw-aarav-badge",
    ]);
  });
});

describe("revision-series registration and enrolment", () => {
  const REGISTER = "/root2/ts/prod/studentRegistration/";
  // The doubled slash is part of the path: the route is registered with two leading slashes after
  // the base, so a tidied path would not match it.
  const ENROL = "/root2/ts//v2/student/revisionSeries/enroll";
  // The student is already in cls-maths-8a but not in cls-maths-5b, so one request covers both a
  // classroom to skip and a classroom to wait for. Members passed in override these defaults.
  const registration = (members: Record<string, unknown> = {}) => ({
    phone_number: "9876543210",
    student_id: "stu-aarav-01",
    classroom_ids: ["cls-maths-8a", "cls-maths-5b"],
    subjects: ["Mathematics", "Science"],
    is_teacher_app: false,
    whatsapp_consent: false,
    ...members,
  });
  const enrolment = (studentId: string, ids: string[]) => ({
    data: { enroll: { classroom_ids: ids, student_id: studentId } },
  });
  // Loading the home has a side effect: it lowers showRevisionSeriesStatus after answering. Each
  // call of this helper therefore uses up the announcement, and the number of calls in a test
  // matters.
  const series = async () =>
    (
      (await (await home("stu-aarav-01")).json()) as {
        data: { home: { revisionSeries: Record<string, unknown> } };
      }
    ).data.home.revisionSeries;

  it.each<[string, string, unknown, Record<string, string>, number]>([
    ["a registration without a token", REGISTER, registration(), {}, 403],
    [
      "a registration for another number's student",
      REGISTER,
      registration({ student_id: "stu-diya-02" }),
      { Authorization: "Bearer at.other" },
      404,
    ],
    ["a registration without subjects", REGISTER, registration({ subjects: [] }), auth, 400],
    [
      "a registration for an unknown classroom",
      REGISTER,
      registration({ classroom_ids: ["cls-nowhere"] }),
      auth,
      400,
    ],
    ["an enrolment without a token", ENROL, enrolment("stu-aarav-01", ["cls-maths-5b"]), {}, 403],
    [
      "an enrolment of another number's student",
      ENROL,
      enrolment("stu-aarav-01", ["cls-maths-5b"]),
      { Authorization: "Bearer at.other" },
      404,
    ],
  ])("refuses %s", async (_, path, body, headers, status) => {
    expect((await post(path, body, headers)).status).toBe(status);
    // Holds for the enrolment cases too, since enrolling does not write to this list.
    expect(backend.state.seed.school.revisionRegistrations).toEqual([]);
  });

  it("records the subjects, announces the success page once and enrols the waiting classrooms", async () => {
    expect((await post(REGISTER, registration())).status).toBe(200);
    expect(backend.state.seed.school.revisionRegistrations).toEqual([
      {
        student_id: "stu-aarav-01",
        classroom_ids: ["cls-maths-8a", "cls-maths-5b"],
        subjects: ["Mathematics", "Science"],
      },
    ]);
    // The status is partial because the seeded series supports at least one subject besides these
    // two. Only cls-maths-5b waits, as the student is already a member of cls-maths-8a.
    expect(await series()).toMatchObject({
      registrationStatus: "partial_registered",
      registeredSubjectsArr: ["Mathematics", "Science"],
      unenrolledClassroomIds: ["cls-maths-5b"],
      showRevisionSeriesStatus: true,
    });
    // This second load sees the flag lowered by the one just before it.
    expect((await series()).showRevisionSeriesStatus).toBe(false);

    expect((await post(ENROL, enrolment("stu-aarav-01", ["cls-maths-5b"]))).status).toBe(200);
    expect(backend.state.seed.school.memberships.get("stu-aarav-01")).toContain("cls-maths-5b");
    // Enrolling must change two places: the membership checked above and the waiting list checked
    // here.
    expect((await series()).unenrolledClassroomIds).toEqual([]);
  });
});
