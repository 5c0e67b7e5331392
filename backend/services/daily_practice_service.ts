// The main service's daily-practice calls (version 1): the daily-practice set of each quiz
// collection, and the start of a question set. The start names a quiz-backend student, so it needs
// a signed-in caller whose own profile that student is (checked through its main-backend id).
import { Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import type { BackendService } from "./backend_service.ts";
import { ownStudent } from "./school_service.ts";
import { callerPhone } from "./worksheet_service.ts";

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

async function readData(req: { json(): Promise<unknown> }): Promise<Json | null> {
  const body: unknown = await req.json().catch(() => null);
  return isObject(body) && isObject(body.data) ? body.data : null;
}

function dailyPracticeRoutes(state: BackendState): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();
  const { quiz } = state.seed;

  routes.post("/prod/sg/getDailyPractiseSets", async (c) => {
    const data = await readData(c.req);
    const ids = data?.collection_ids;
    if (!Array.isArray(ids) || !ids.every(isInt)) {
      return c.json({ message: "data.collection_ids must be a list of integers" }, 400);
    }
    const sets: Record<string, number> = {};
    for (const id of ids) {
      const row = quiz.daily_practice_sets.find((s) => s.collection_id === id);
      if (row) sets[String(id)] = row.set_id;
    }
    return c.json({ status: true, code: 200, error: null, data: sets });
  });

  routes.post("/prod/sg/attemptQuestionSet", async (c) => {
    const phone = callerPhone(state, c);
    if (phone instanceof Response) return phone;
    const data = await readData(c.req);
    const { student_id, collection_id, set_id, subject } = data ?? {};
    if (!isInt(student_id) || !isInt(collection_id) || !isInt(set_id) || typeof subject !== "string") {
      return c.json({ message: "data needs student_id, collection_id, set_id and subject" }, 400);
    }
    const student = quiz.students.find((s) => s.id === student_id);
    if (!student || !ownStudent(state, phone, student.mongo_id)) {
      return c.json({ message: "Not your student" }, 403);
    }
    if (!quiz.daily_practice_sets.some((s) => s.collection_id === collection_id && s.set_id === set_id)) {
      return c.json({ message: "No such daily-practice set" }, 404);
    }
    quiz.daily_practice_attempts.push({ student_id, collection_id, set_id, subject });
    return c.json({ status: true, code: 200, error: null, data: null });
  });

  return routes;
}

export const dailyPracticeService: BackendService = {
  name: "daily practice",
  basePaths: ["/root2/ts", "/test/ts"],
  shownPaths: ["/root2/ts/prod/sg/getDailyPractiseSets", "/root2/ts/prod/sg/attemptQuestionSet"],
  routes: dailyPracticeRoutes,
};
