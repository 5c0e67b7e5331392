// The profiles of a signed-in phone number (user service) and a student's quiz-backend id (main
// service). Both act for the phone number of the bearer token only.
import { type Context, Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import { profilesOf, studentsOf } from "../seed.ts";
import { quizStudentIdOf } from "../seed_quiz.ts";
import { phoneForBearer } from "./auth_service.ts";
import { type BackendService, MAIN_BASE_PATHS } from "./backend_service.ts";
import { jsonValue } from "./service_helpers.ts";

/** The bearer's phone number, or the 403 answer that makes the app refresh its token. */
export function bearerPhone(state: BackendState, c: Context<BackendEnv>): string | Response {
  return phoneForBearer(state, c.req.header("authorization")) ?? c.json({ message: "Not signed in" }, 403);
}

function profilesUserRoutes(state: BackendState): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();
  routes.get("/users", (c) => {
    const phone = bearerPhone(state, c);
    if (phone instanceof Response) return phone;
    const asked = c.req.query("phone_number");
    if (asked !== phone) return c.json({ message: "The phone number is not the signed-in one" }, 403);
    if (c.req.query("user_type") !== "student") return c.json({ message: "Unknown user type" }, 400);
    return c.json({
      status: true,
      code: 200,
      data: { message: "Profiles found", students: profilesOf(state.seed, phone) },
    });
  });
  return routes;
}

function studentIdRoutes(state: BackendState): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();
  // The app joins the version-3 base (ending in "/") and "/getHasuraStudentId", so two slashes.
  const quizId = async (c: Context<BackendEnv>) => {
    const phone = bearerPhone(state, c);
    if (phone instanceof Response) return phone;
    const body = await jsonValue(c);
    if (body instanceof Response) return body;
    const data = typeof body === "object" && body !== null ? (body as { data?: unknown }).data : undefined;
    const id =
      typeof data === "object" && data !== null
        ? (data as { mongo_student_id?: unknown }).mongo_student_id
        : undefined;
    if (typeof id !== "string") return c.json({ message: "mongo_student_id must be a text" }, 400);
    if (!studentsOf(state.seed, phone).some((s) => s.student_id === id)) {
      return c.json({ message: "Student not found" }, 404);
    }
    // The quiz backend's id of the student; none (null) until a quiz-backend student carries it.
    return c.json({ data: { hasura_student_id: quizStudentIdOf(state.seed.quiz, id) } });
  };
  routes.post("/v3//getHasuraStudentId", quizId);
  routes.post("/v3/getHasuraStudentId", quizId);
  return routes;
}

export const profilesUserService: BackendService = {
  name: "user-profiles",
  basePaths: ["/vornix"],
  routes: profilesUserRoutes,
};

export const studentIdService: BackendService = {
  name: "main-student-id",
  basePaths: MAIN_BASE_PATHS,
  routes: studentIdRoutes,
};
