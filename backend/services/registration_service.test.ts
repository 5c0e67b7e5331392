// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createBackend } from "../app.ts";
import { SEEDED_PHONE_NUMBER } from "../seed.ts";

/**
 * Writes two tokens straight into a fresh backend's auth state, skipping sign-in: "at.test" stands
 * for the seeded phone number and "at.other" for a different one, which the ownership cases need.
 */
function signedIn() {
  const backend = createBackend();
  backend.state.seed.auth.accessTokens.set("at.test", SEEDED_PHONE_NUMBER);
  backend.state.seed.auth.accessTokens.set("at.other", "9000000001");
  // An empty token sends no Authorization header. Leaving the argument out falls back to
  // "at.test", so a signed-out call must pass "" explicitly.
  const post = (path: string, body: unknown, token = "at.test") =>
    backend.app.request(`/root2/ts${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  return { ...backend, post };
}

/**
 * The service compares phone_number with the token's phone, so this default body suits "at.test"
 * and is refused under "at.other".
 */
const join = (student: string, classroom: string, phone = SEEDED_PHONE_NUMBER) => ({
  phone_number: phone,
  student_id: student,
  classroom_id: classroom,
  is_teacher_app: true,
});

/**
 * Reads the classrooms through the student home and not from the join's own answer, which proves
 * that the registration reached the memberships the home shows. It signs in as "at.test", so the
 * student must belong to the seeded phone number.
 */
async function homeClassrooms(b: ReturnType<typeof signedIn>, studentId: string): Promise<unknown[]> {
  const home = await b.app.request(`/root2/ts/v2/student/home/?student_id=${studentId}`, {
    headers: { Authorization: "Bearer at.test" },
  });
  const { data } = (await home.json()) as { data: { home: { classes: Array<{ classroom_id: string }> } } };
  return data.home.classes.map((c) => c.classroom_id);
}

describe("the registration service of the local backend", () => {
  // Each row is a label, path, body, token and expected status. The phone check comes before the
  // look-ups, so a valid join sent with "at.other" gives 403, while a foreign student or an
  // unknown classroom id gives 404. The class-code rows set classroom_id to undefined because
  // JSON.stringify then drops the key; an empty text would still count as an id and end in 404.
  // The code "soci8a01" matches since the service upper-cases it first.
  it.each<[string, string, unknown, string, number]>([
    ["a join", "/prod/studentRegistration", join("stu-aarav-01", "cls-social-8a"), "at.test", 200],
    ["a join without a token", "/prod/studentRegistration", join("stu-aarav-01", "cls-social-8a"), "", 403],
    [
      "a join for another number",
      "/prod/studentRegistration",
      join("stu-aarav-01", "cls-social-8a"),
      "at.other",
      403,
    ],
    [
      "a join of another number's student",
      "/prod/studentRegistration",
      join("stu-x", "cls-social-8a"),
      "at.test",
      404,
    ],
    [
      "a join of an unknown classroom",
      "/prod/studentRegistration",
      join("stu-aarav-01", "cls-none"),
      "at.test",
      404,
    ],
    [
      "a join by a class code in any case",
      "/prod/studentRegistration",
      { ...join("stu-aarav-01", ""), classroom_id: undefined, classroom_code: "soci8a01" },
      "at.test",
      200,
    ],
    [
      "a join by a wrong class code",
      "/prod/studentRegistration",
      { ...join("stu-aarav-01", ""), classroom_id: undefined, classroom_code: "00000000" },
      "at.test",
      400,
    ],
    [
      "a pop-up for the user's student",
      "//prod/sg/getStudentEntryPopup",
      { data: { student_id: 4101 } },
      "at.test",
      200,
    ],
    ["a pop-up without a token", "//prod/sg/getStudentEntryPopup", { data: { student_id: 4101 } }, "", 403],
    [
      "a pop-up for another's student",
      "//prod/sg/getStudentEntryPopup",
      { data: { student_id: 4101 } },
      "at.other",
      404,
    ],
    [
      "a proxied event without a token",
      "/prod/sg/proxyAnalyticsEvent/",
      { data: { event_name: "e", properties: {} } },
      "",
      403,
    ],
  ])("answers %s with %s", async (_, path, body, token, status) => {
    // Every row gets a new backend, so a join made by one row cannot affect another.
    expect((await signedIn().post(path, body, token)).status).toBe(status);
  });

  it("registers a profile by class code into its classroom, and refuses an unknown code", async () => {
    const b = signedIn();
    // The spaces around the name check the trimming. An empty roll number is accepted, as the
    // service only asks for a text there, whereas a blank name would be refused.
    const body = (code: string) => ({
      phone_number: SEEDED_PHONE_NUMBER,
      name: " Kabir ",
      gender: "male",
      classroom_code: code,
      is_teacher_app: true,
      create_mode: "app_android_frame",
      api_version: "v1",
      roll_number: "",
    });
    // The refusal returns before a student is added, so only the second call can lengthen the
    // profile list counted below.
    expect((await b.post("/prod/studentClassCodeRegistration/", body("NOPE0000"))).status).toBe(400);
    const answer = (await (await b.post("/prod/studentClassCodeRegistration/", body("soci8a01"))).json()) as {
      student_id: string;
      profile_data: {
        student_to_classroom: Array<{ student_id: string; name: string; classrooms: string[] }>;
      };
    };
    // The service appends the new student to the seed's list, so its profile is expected last.
    const added = answer.profile_data.student_to_classroom.at(-1);
    expect([added?.student_id, added?.name, added?.classrooms]).toEqual([
      answer.student_id,
      "Kabir",
      ["cls-social-8a"],
    ]);
    expect(answer.profile_data.student_to_classroom).toHaveLength(3);
    // The class as the class choices name it, and the home lists the classroom.
    expect(b.state.seed.students.find((s) => s.student_id === answer.student_id)?.class_name).toBe("8th");
    // A new student has no memberships yet, so the join starts from an empty list and leaves
    // exactly this one classroom.
    expect(await homeClassrooms(b, answer.student_id)).toEqual(["cls-social-8a"]);
  });

  it("a join by class code shows the classroom on the student's home", async () => {
    const b = signedIn();
    const joined = await b.post("/prod/studentRegistration", {
      phone_number: SEEDED_PHONE_NUMBER,
      student_id: "stu-diya-02",
      classroom_code: "SOCI8A01",
      is_teacher_app: true,
    });
    expect(joined.status).toBe(200);
    // Joining appends to the existing memberships: the list held "cls-maths-5b" and gains
    // "cls-social-8a" after it. The order is part of the expectation.
    expect(await homeClassrooms(b, "stu-diya-02")).toEqual(["cls-maths-5b", "cls-social-8a"]);
  });

  it("gives a classroom's details with its teachers to a signed-in user only", async () => {
    const b = signedIn();
    // Without a token the headers stay empty, which is the signed-out case expected to give 403.
    const get = (token?: string) =>
      b.app.request("/test/ts/prod/classroom?classroom_id=cls-maths-5b", {
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      });
    expect((await get()).status).toBe(403);
    // The service takes the teachers out of the stored room and returns all its other fields under
    // classroom. A field added to the room therefore shows up in this answer and must be added
    // here too.
    expect(await (await get("at.test")).json()).toEqual({
      classroom: {
        classroom_id: "cls-maths-5b",
        class_name: "5th",
        section: "B",
        subject: "Mathematics",
        classroom_code: "MATH5B01",
      },
      teachers: [{ name: "Suresh Nair", gender: "Male" }],
    });
  });
});
