// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createBackend } from "../app.ts";
import { SEEDED_PHONE_NUMBER } from "../seed.ts";

// The answers' shapes are checked by the expectations themselves.
// biome-ignore lint/suspicious/noExplicitAny: reading nested answer members
type Answer = Record<string, any>;

/**
 * Builds a backend with two signed-in callers: "tok-1" stands for the seeded phone number and
 * "tok-other" for a different one, so a test can ask for the same student as owner and as
 * stranger. Requests go straight to the app, without a network port.
 */
function backend() {
  const b = createBackend();
  b.state.seed.auth.accessTokens.set("tok-1", SEEDED_PHONE_NUMBER);
  b.state.seed.auth.accessTokens.set("tok-other", "9000000009");
  const get = async (path: string, token = "tok-1") => {
    const res = await b.app.request(path, { headers: { Authorization: `Bearer ${token}` } });
    return { status: res.status, json: (await res.json()) as Answer };
  };
  const post = async (path: string, body: unknown) => {
    const res = await b.app.request(path, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Answer };
  };
  return { get, post };
}

describe("loader answers of the local backend", () => {
  // toEqual compares the lists in order, so the order of the seeded profiles and classrooms is
  // part of what is checked.
  it("lists the bearer's profiles and a student's home, and refuses another user's", async () => {
    const { get } = backend();
    const profiles = await get(`/vornix/users?phone_number=${SEEDED_PHONE_NUMBER}&user_type=student`);
    expect(profiles.json.data.students.map((s: { student_id: string }) => s.student_id)).toEqual([
      "stu-aarav-01",
      "stu-diya-02",
    ]);
    const home = await get("/test/ts/v2/student/home/?student_id=stu-aarav-01");
    expect(home.json.data.home.classes.map((c: { subject: string }) => c.subject)).toEqual([
      "Mathematics",
      "Science",
      "English",
    ]);
    // The two refusals differ: a known token of another number is 403, while a token that was
    // never registered is 401.
    expect((await get("/test/ts/v2/student/home/?student_id=stu-aarav-01", "tok-other")).status).toBe(403);
    expect((await get("/test/ts/v2/student/home/?student_id=stu-aarav-01", "nope")).status).toBe(401);
  });

  it("answers the quiz-backend id and an empty entry pop-up", async () => {
    const { post } = backend();
    // The doubled slash is deliberate, as the route is registered with it; with a single one the
    // request would miss it.
    const id = await post("/test/ts/v3//getHasuraStudentId", { data: { mongo_student_id: "stu-diya-02" } });
    expect(id.json).toEqual({ data: { hasura_student_id: 4102 } });
    const popup = await post("/test/ts//prod/sg/getStudentEntryPopup", { data: { student_id: 4102 } });
    expect(popup.json.data.url).toBe("");
  });
});
