import { createHash, timingSafeEqual } from "node:crypto";
import { createSchema, createYoga } from "graphql-yoga";
import { Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import { createQuizStudents } from "../seed_quiz_students.ts";
import type { BackendService } from "./backend_service.ts";
import { type QuizContext, quizStudentResolvers, quizStudentTypeDefs } from "./quiz_students.ts";

export const ADMIN_SECRET_HEADER = "x-hasura-admin-secret";

export const quizSchema = createSchema<QuizContext>({
  typeDefs: ["type Query { _health: String }", quizStudentTypeDefs],
  resolvers: [{ Query: { _health: () => "ok" } }, quizStudentResolvers],
});

// Compares digests so the time taken says nothing about the secret's length or prefix.
function sameSecret(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const digest = (text: string) => createHash("sha256").update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export const quizService: BackendService = {
  name: "quiz",
  basePaths: ["/v1/graphql"],
  routes: (state) => {
    const context: QuizContext = { quizStudents: createQuizStudents() };
    const yoga = createYoga<QuizContext>({
      schema: quizSchema,
      graphqlEndpoint: "/v1/graphql",
      graphiql: false,
      landingPage: false,
      logging: false,
    });
    const routes = new Hono<BackendEnv>();
    routes.all("/*", (c) => {
      if (!sameSecret(c.req.header(ADMIN_SECRET_HEADER), state.settings.adminSecret)) {
        return c.json({
          errors: [
            { message: `invalid ${ADMIN_SECRET_HEADER}`, extensions: { code: "access-denied", path: "$" } },
          ],
        });
      }
      return yoga.fetch(c.req.raw, context);
    });
    return routes;
  },
};
