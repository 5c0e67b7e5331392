// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createBackend } from "../app.ts";
import { SEEDED_PHONE_NUMBER } from "../seed.ts";
import type { StudentRow } from "../seed_quiz.ts";

/**
 * Checks who may read a phone number's profiles and how a student's id is turned into the quiz
 * backend's id. Tests start from a backend where one token is bound to the seeded phone number,
 * and they vary the token, the number or the student asked for. The id test also adds rows to the
 * seed between requests, so its steps depend on their order.
 */
function signedIn() {
  const backend = createBackend();
  backend.state.seed.auth.accessTokens.set("at.test", SEEDED_PHONE_NUMBER);
  return backend;
}

const users = (phone: string) =>
  `/vornix/users?phone_number=${phone}&user_type=student&api_version=v3&registration_id`;

describe("profiles and quiz ids of the local backend", () => {
  it.each<[string, string, Record<string, string>, number]>([
    ["the signed-in number", users(SEEDED_PHONE_NUMBER), { Authorization: "Bearer at.test" }, 200],
    ["no token", users(SEEDED_PHONE_NUMBER), {}, 403],
    ["an unknown token", users(SEEDED_PHONE_NUMBER), { Authorization: "Bearer at.nope" }, 403],
    ["another number", users("9000000001"), { Authorization: "Bearer at.test" }, 403],
  ])("answers the profiles of %s with %s", async (_, path, headers, status) => {
    // Each row signs in on a backend of its own, so its headers alone decide whether the known
    // token is used.
    const res = await signedIn().app.request(path, { headers });
    expect(res.status).toBe(status);
    if (status === 200) {
      const body = (await res.json()) as { data: { students: Array<{ student_id: string }> } };
      // toEqual compares the whole list, so an extra student or a different order fails as well.
      expect(body.data.students.map((s) => s.student_id)).toEqual(["stu-aarav-01", "stu-diya-02"]);
    }
  });

  it("gives the quiz backend's id of the bearer's own students, and none before the quiz backend has one", async () => {
    const backend = signedIn();
    // An empty authorization still sends the header, but with no token in it, and is expected to
    // be refused with 403.
    const ask = (id: string, authorization = "Bearer at.test") =>
      backend.app.request("/test/ts/v3//getHasuraStudentId", {
        method: "POST",
        headers: { Authorization: authorization, "Content-Type": "application/json" },
        body: JSON.stringify({ data: { mongo_student_id: id } }),
      });
    expect(await (await ask("stu-diya-02")).json()).toEqual({ data: { hasura_student_id: 4102 } });
    expect((await ask("stu-diya-02", "")).status).toBe(403);
    // An id that is not among the bearer's students gives 404, whereas a known student without a
    // quiz row gives 200 with null further down.
    expect((await ask("stu-nobody")).status).toBe(404);
    // Adds the student to the profiles but not to the quiz rows, which is the state in which the
    // id is null.
    backend.state.seed.students.push({ student_id: "stu-new", phone_number: SEEDED_PHONE_NUMBER });
    expect(await (await ask("stu-new")).json()).toEqual({ data: { hasura_student_id: null } });
    const aarav = backend.state.seed.quiz.students.find((s) => s.mongo_id === "stu-aarav-01");
    // Copies a seeded row to fill the other columns and replaces the two that matter: mongo_id
    // links it to stu-new, and id is the 4242 expected next. The same question now has a different
    // answer, so the lookup reads the current rows.
    backend.state.seed.quiz.students.push({ ...(aarav as StudentRow), id: 4242, mongo_id: "stu-new" });
    expect(await (await ask("stu-new")).json()).toEqual({ data: { hasura_student_id: 4242 } });
  });
});
