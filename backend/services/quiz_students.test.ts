// @vitest-environment node
// The build of graphql that graphql-yoga loads, so the schema and the validator are one module.
import { parse, validate } from "graphql/index.js";
import { describe, expect, it } from "vitest";
import { GET_STUDENT_IDS_BY_MONGO_ID } from "../../src/interactive_gameplay/data/student_ids_by_mongo_id";
import { createBackend } from "../app";
import { quizSchema } from "./quiz_service";

const SECRET = "test-admin-secret";

/**
 * Each call builds its own backend, so no look-up sees state that another one left behind. The id
 * travels as a GraphQL variable beside the app's unchanged operation document.
 */
async function lookUp(mongoId: string) {
  const { app } = createBackend({ settings: { adminSecret: SECRET } });
  const res = await app.request("/v1/graphql/", {
    method: "POST",
    headers: { "Content-Type": "application/json", "x-hasura-admin-secret": SECRET },
    body: JSON.stringify({
      operationName: "GetStudentIdsByMongoId",
      variables: { mongoId },
      query: GET_STUDENT_IDS_BY_MONGO_ID,
    }),
  });
  return (await res.json()) as { data?: { student: Record<string, unknown>[] }; errors?: unknown };
}

describe("the quiz backend's student look-up", () => {
  // This validates the document without running it, so a field or argument the schema lacks is
  // reported by its message.
  it("accepts the app's operation document", () => {
    expect(validate(quizSchema, parse(GET_STUDENT_IDS_BY_MONGO_ID))).toEqual([]);
  });

  it("answers the seeded student of a main-backend id with every selected field, and none for another", async () => {
    const answer = await lookUp("stu-diya-02");
    expect(answer.errors).toBeUndefined();
    expect(answer.data?.student).toHaveLength(1);
    expect(answer.data?.student[0]).toMatchObject({
      id: 4102,
      mongo_id: "stu-diya-02",
      name: "Diya Sharma",
      class: 5,
    });
    // toMatchObject above ignores extra or absent fields it does not name, so this count is what
    // notices a selected field missing from the answer.
    expect(Object.keys(answer.data?.student[0] ?? {})).toHaveLength(12);
    // No match is an empty list, neither null nor an error.
    expect((await lookUp("stu-nobody")).data?.student).toEqual([]);
  });
});
