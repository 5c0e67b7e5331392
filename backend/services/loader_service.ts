// The answers the page loaders need: the profiles of a phone number, a student's home (classrooms,
// reward cards, counters), the quiz-backend id and the entry pop-up. Each is for the bearer's own
// students only.
import { Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import { studentsOf } from "../seed.ts";
import { SEEDED_CLASSROOMS, SEEDED_QUIZ_IDS } from "../seed_loaders.ts";
import { phoneForBearer } from "./auth_service.ts";
import type { BackendService } from "./backend_service.ts";

const UNAUTHORISED = { message: "Sign in again" };

/**
 * Ownership is read from the seed's profiles on each call. An id that no profile of this phone has
 * gives false, so an unknown student and someone else's student are refused alike.
 */
function ownsStudent(state: BackendState, phone: string, studentId: string): boolean {
  return studentsOf(state.seed, phone).some((s) => s.student_id === studentId);
}

/**
 * Malformed JSON, arrays and plain values all become null, so the caller has one case to handle
 * and a bad body doesn't throw out of the route.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await request.json();
    return typeof body === "object" && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function userRoutes(state: BackendState): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();
  routes.get("/users", (c) => {
    const phone = phoneForBearer(state, c.req.header("authorization"));
    if (phone === null) return c.json(UNAUTHORISED, 401);
    // The bearer decides whose profiles are sent; the query has to name the same number exactly. A
    // missing phone_number is refused as well, because undefined never equals it.
    if (c.req.query("phone_number") !== phone) return c.json({ message: "Not your profiles" }, 403);
    return c.json({
      status: true,
      code: 200,
      data: { message: "ok", students: studentsOf(state.seed, phone) },
    });
  });
  return routes;
}

function mainRoutes(state: BackendState): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();

  routes.get("/v2/student/home/", (c) => {
    const phone = phoneForBearer(state, c.req.header("authorization"));
    if (phone === null) return c.json(UNAUTHORISED, 401);
    const studentId = c.req.query("student_id") ?? "";
    // The check has to precede the lookup below, which goes by student id alone and knows nothing
    // of the caller.
    if (!ownsStudent(state, phone, studentId)) return c.json({ message: "Not your student" }, 403);
    return c.json({
      status: true,
      code: 200,
      data: {
        home: {
          classes: SEEDED_CLASSROOMS[studentId] ?? [],
          score: { points: 120, badges: 2, streak: 3 },
          gamification: [],
        },
      },
    });
  });

  // The version-3 base ends in "/" and the path starts with one, so the address has two.
  routes.post("/v3//getHasuraStudentId", async (c) => {
    const body = await jsonBody(c.req.raw);
    const data = body?.data;
    // An array also passes the object test, but it has no mongo_student_id, so it ends in the 400
    // below like any other wrong shape.
    const studentId =
      typeof data === "object" && data !== null
        ? (data as Record<string, unknown>).mongo_student_id
        : undefined;
    if (typeof studentId !== "string")
      return c.json({ message: "data.mongo_student_id must be a text" }, 400);
    const id = SEEDED_QUIZ_IDS[studentId];
    // A student without a quiz id is no error: the answer is 200 with an empty data object.
    return c.json({ data: id === undefined ? {} : { hasura_student_id: id } });
  });

  // No seeded student has a pop-up due.
  routes.post("//prod/sg/getStudentEntryPopup", (c) =>
    c.json({ data: { url: "", callback: "", type: null } }),
  );

  return routes;
}

/**
 * Kept apart from the main loaders because its route hangs under another prefix: "/users" is
 * reached as "/vornix/users".
 */
export const loaderUserService: BackendService = {
  name: "user-loaders",
  basePaths: ["/vornix"],
  routes: userRoutes,
};

export const loaderMainService: BackendService = {
  name: "main-loaders",
  basePaths: ["/root2/ts", "/test/ts"],
  routes: mainRoutes,
};
