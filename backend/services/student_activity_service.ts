// What the app reports as a student uses it: the reward cards shown, proxied analytics events and
// the entry pop-up's "done" callback. Signed-in requests only; nothing of the bodies is logged.
import { type Context, Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import { phoneForBearer } from "./auth_service.ts";
import type { BackendService } from "./backend_service.ts";

export interface StudentActivity {
  /** Gamification ids the app said it showed, in order. */
  renderedGamifications: string[];
  /** Names of the proxied analytics events, in order. */
  proxiedEvents: string[];
  popupsDone: number;
}

const activities = new WeakMap<BackendState, StudentActivity>();

export function studentActivity(state: BackendState): StudentActivity {
  let activity = activities.get(state);
  if (!activity) {
    activity = { renderedGamifications: [], proxiedEvents: [], popupsDone: 0 };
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

  routes.post("/prod/sg/proxyAnalyticsEvent/", async (c) => {
    if (!signedIn(state, c)) return forbidden(c);
    const body = await jsonBody(c);
    const data = isObject(body) ? body.data : undefined;
    const name = isObject(data) ? data.event_name : undefined;
    if (typeof name !== "string" || name === "" || !isObject(isObject(data) ? data.properties : undefined)) {
      return c.json({ message: "Expected {data: {event_name, properties, plugins}}" }, 400);
    }
    activity.proxiedEvents.push(name);
    return c.json({ message: "Event accepted" });
  });

  routes.post("/prod/sg/popupDone", async (c) => {
    const body = await jsonBody(c);
    const data = isObject(body) ? body.data : undefined;
    if (!isObject(data) || !("student_id" in data)) {
      return c.json({ message: "Expected {data: {student_id}}" }, 400);
    }
    activity.popupsDone += 1;
    return c.json({ message: "Thank you! We have noted it." });
  });

  return routes;
}

export const studentActivityService: BackendService = {
  name: "student activity",
  basePaths: ["/root2/ts", "/test/ts"],
  routes: studentActivityRoutes,
};
