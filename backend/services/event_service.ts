// The main service's relay of product-analytics events: it keeps what it got and answers 200.
// Beside it the teacher channel of the interactive area: teacher events and teacher notifications,
// taken from a signed-in sender only, a notification only about one of the sender's own students.
import { Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import { studentsOf } from "../seed.ts";
import { type BackendService, MAIN_BASE_PATHS } from "./backend_service.ts";
import { bearerPhone } from "./profiles_service.ts";
import { jsonValue } from "./service_helpers.ts";

export interface RelayedEvent {
  event_name: string;
  properties: Record<string, unknown>;
}

const relayed = new WeakMap<BackendState, RelayedEvent[]>();

/** The events this backend has relayed, oldest first. */
export function relayedEvents(state: BackendState): RelayedEvent[] {
  let list = relayed.get(state);
  if (!list) {
    list = [];
    relayed.set(state, list);
  }
  return list;
}

export interface TeacherChannelLog {
  /** The bodies of "prod/sg/trackTeacherEvent", oldest first. */
  events: Array<{ event: string; properties: Record<string, unknown> }>;
  /** The bodies of "prod/sg/sendTeacherNotfication", oldest first. */
  notifications: Array<Record<string, unknown>>;
}

const teacherLogs = new WeakMap<BackendState, TeacherChannelLog>();

export function teacherChannel(state: BackendState): TeacherChannelLog {
  let log = teacherLogs.get(state);
  if (!log) {
    log = { events: [], notifications: [] };
    teacherLogs.set(state, log);
  }
  return log;
}

const MAX_EVENTS = 500;

const isMembers = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function keepLast<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MAX_EVENTS) list.splice(0, list.length - MAX_EVENTS);
}

function eventRoutes(state: BackendState): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();
  const relay = async (c: import("hono").Context<BackendEnv>) => {
    const body = await jsonValue(c);
    if (body instanceof Response) return body;
    const { event_name: name, properties } = (body ?? {}) as Partial<RelayedEvent>;
    if (typeof name !== "string" || name === "") return c.json({ message: "event_name must be a text" }, 400);
    if (typeof properties !== "object" || properties === null || Array.isArray(properties)) {
      return c.json({ message: "properties must be an object" }, 400);
    }
    const list = relayedEvents(state);
    list.push({ event_name: name, properties });
    if (list.length > MAX_EVENTS) list.splice(0, list.length - MAX_EVENTS);
    return c.json({ status: "ok" });
  };
  // The app joins the version-2 base (ending in "/") and "/send_mixpanel_event" as they are.
  routes.post("/v2//send_mixpanel_event", relay);
  routes.post("/v2/send_mixpanel_event", relay);

  const senderAndBody = async (c: import("hono").Context<BackendEnv>) => {
    const phone = bearerPhone(state, c);
    if (phone instanceof Response) return phone;
    const body = await jsonValue(c);
    if (body instanceof Response) return body;
    return isMembers(body) ? { phone, body } : c.json({ message: "The body must be a JSON object" }, 400);
  };
  routes.post("/prod/sg/trackTeacherEvent", async (c) => {
    const got = await senderAndBody(c);
    if (got instanceof Response) return got;
    const { event, properties } = got.body;
    if (typeof event !== "string" || event === "" || !isMembers(properties)) {
      return c.json({ message: "Expected {event, properties}" }, 400);
    }
    keepLast(teacherChannel(state).events, { event, properties });
    return c.json({ status: "ok" });
  });
  routes.post("/prod/sg/sendTeacherNotfication", async (c) => {
    const got = await senderAndBody(c);
    if (got instanceof Response) return got;
    const { event_name: name, student_id: studentId, set_id: setId } = got.body;
    if (typeof name !== "string" || typeof studentId !== "string" || typeof setId !== "number") {
      return c.json(
        { message: "Expected {event_name, student_id, set_id, set_type, collection_name, data}" },
        400,
      );
    }
    if (!studentsOf(state.seed, got.phone).some((s) => s.student_id === studentId)) {
      return c.json({ message: "Student not found" }, 404);
    }
    keepLast(teacherChannel(state).notifications, got.body);
    return c.json({ status: "ok" });
  });
  return routes;
}

export const eventService: BackendService = {
  name: "events",
  basePaths: MAIN_BASE_PATHS,
  shownPaths: [
    "/root2/ts/v2/send_mixpanel_event",
    "/root2/ts/prod/sg/trackTeacherEvent",
    "/root2/ts/prod/sg/sendTeacherNotfication",
  ],
  routes: eventRoutes,
};
