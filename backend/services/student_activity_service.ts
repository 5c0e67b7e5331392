// What the app reports as a student uses it: the reward cards shown. Signed-in requests only; nothing
// of the bodies is logged.
import { type Context, Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import { phoneForBearer } from "./auth_service.ts";
import type { BackendService } from "./backend_service.ts";

export interface StudentActivity {
  /** Gamification ids the app said it showed, in order. */
  renderedGamifications: string[];
}

const activities = new WeakMap<BackendState, StudentActivity>();

export function studentActivity(state: BackendState): StudentActivity {
  let activity = activities.get(state);
  if (!activity) {
    activity = { renderedGamifications: [] };
    activities.set(state, activity);
  }
  return activity;
}

type Members = Record<string, unknown>;
const isObject = (v: unknown): v is Members => typeof v === "object" && v !== null && !Array.isArray(v);

async function jsonBody(c: Context<BackendEnv>): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    return undefined;
  }
}

// An unknown or expired access token gets 403, which makes the app refresh its tokens and resend.
const signedIn = (state: BackendState, c: Context<BackendEnv>): boolean =>
  phoneForBearer(state, c.req.header("Authorization")) !== null;

export function studentActivityRoutes(state: BackendState): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();
  const activity = studentActivity(state);
  const forbidden = (c: Context<BackendEnv>) => c.json({ message: "Invalid or expired access token" }, 403);

  routes.post("/prod/renderGamification/", async (c) => {
    if (!signedIn(state, c)) return forbidden(c);
    const body = await jsonBody(c);
    const ids = isObject(body) ? body.gamification_ids : undefined;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === "string")) {
      return c.json({ message: "gamification_ids must be a list of texts" }, 400);
    }
    activity.renderedGamifications.push(...(ids as string[]));
    return c.json({ message: "Rendered", gamification_ids: ids });
  });

  return routes;
}

export const studentActivityService: BackendService = {
  name: "student activity",
  basePaths: ["/root2/ts", "/test/ts"],
  routes: studentActivityRoutes,
};
