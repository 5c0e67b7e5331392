// The main service's relay of product-analytics events: it keeps what it got and answers 200.
import { Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import type { BackendService } from "./backend_service.ts";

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

const MAX_EVENTS = 500;

function eventRoutes(state: BackendState): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();
  const relay = async (c: import("hono").Context<BackendEnv>) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ message: "The body must be JSON" }, 400);
    }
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
  return routes;
}

export const eventService: BackendService = {
  name: "events",
  basePaths: ["/root2/ts", "/test/ts"],
  shownPaths: ["/root2/ts/v2/send_mixpanel_event"],
  routes: eventRoutes,
};
