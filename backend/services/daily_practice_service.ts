// The main service's daily-practice calls (version 1): the daily-practice set of each quiz
// collection, and the start of a question set. The start names a quiz-backend student, so it needs
// a signed-in caller whose own profile that student is (checked through its main-backend id).
import { Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import { phoneForBearer } from "./auth_service.ts";
import { type BackendService, MAIN_BASE_PATHS } from "./backend_service.ts";
import { ownStudent } from "./school_service.ts";
import { answer, isObject, isWhole, type Json, jsonBody, refuse } from "./service_helpers.ts";

const dataOf = (body: Json): Json =>
  isObject(body.data) ? body.data : refuse(400, "data must be an object");

const whole = (value: unknown, name: string): number =>
  isWhole(value) ? value : refuse(400, `data.${name} must be a whole number`);

function dailyPracticeRoutes(state: BackendState): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();
  const { quiz } = state.seed;

  routes.post(
    "/prod/sg/getDailyPractiseSets",
    answer(async (c) => {
      const ids = dataOf(await jsonBody(c)).collection_ids;
      if (!Array.isArray(ids) || !ids.every(isWhole)) {
        refuse(400, "data.collection_ids must be a list of whole numbers");
      }
      const sets: Record<string, number> = {};
      for (const id of ids) {
        const row = quiz.daily_practice_sets.find((s) => s.collection_id === id);
        if (row) sets[String(id)] = row.set_id;
      }
      return c.json({ status: true, code: 200, error: null, data: sets });
    }),
  );

  routes.post(
    "/prod/sg/attemptQuestionSet",
    answer(async (c) => {
      const phone = phoneForBearer(state, c.req.header("authorization"));
      if (phone === null) refuse(403, "Sign in again");
      const data = dataOf(await jsonBody(c));
      const studentId = whole(data.student_id, "student_id");
      const collectionId = whole(data.collection_id, "collection_id");
      const setId = whole(data.set_id, "set_id");
      const subject =
        typeof data.subject === "string" ? data.subject : refuse(400, "data.subject must be a text");
      const student = quiz.students.find((s) => s.id === studentId);
      if (!student || !ownStudent(state, phone, student.mongo_id)) refuse(403, "Not your student");
      // A question set is played from daily practice or from a quiz set the collection belongs to.
      const known =
        quiz.daily_practice_sets.some((s) => s.collection_id === collectionId && s.set_id === setId) ||
        quiz.set_collections.some((s) => s.collection_id === collectionId && s.set_id === setId);
      if (!known) refuse(404, "No such question set");
      quiz.daily_practice_attempts.push({
        student_id: studentId,
        collection_id: collectionId,
        set_id: setId,
        subject,
      });
      return c.json({ status: true, code: 200, error: null, data: null });
    }),
  );

  return routes;
}

export const dailyPracticeService: BackendService = {
  name: "daily practice",
  basePaths: MAIN_BASE_PATHS,
  shownPaths: ["/root2/ts/prod/sg/getDailyPractiseSets", "/root2/ts/prod/sg/attemptQuestionSet"],
  routes: dailyPracticeRoutes,
};
