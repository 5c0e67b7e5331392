// A student's home (classrooms, reward cards, counters) for the page loaders, for the bearer's own
// students only.
import { Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import { studentsOf } from "../seed.ts";
import { SEEDED_CLASSROOMS } from "../seed_loaders.ts";
import { phoneForBearer } from "./auth_service.ts";
import type { BackendService } from "./backend_service.ts";

const UNAUTHORISED = { message: "Sign in again" };

function ownsStudent(state: BackendState, phone: string, studentId: string): boolean {
  return studentsOf(state.seed, phone).some((s) => s.student_id === studentId);
}

function mainRoutes(state: BackendState): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();

  routes.get("/v2/student/home/", (c) => {
    const phone = phoneForBearer(state, c.req.header("authorization"));
    if (phone === null) return c.json(UNAUTHORISED, 401);
    const studentId = c.req.query("student_id") ?? "";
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

  return routes;
}

export const loaderMainService: BackendService = {
  name: "main-loaders",
  basePaths: ["/root2/ts", "/test/ts"],
  routes: mainRoutes,
};
