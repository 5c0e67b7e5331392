/*
 * Serves the app's Remote Config parameters as one JSON object of names and texts, with control
 * routes to replace or reset them. Each backend state has one map of values, filled on first use,
 * and every route reaches it through remoteConfigValues. A POST is checked as a whole by
 * readParameters before that map is touched, so a refused body leaves the served values as they
 * were.
 */
import { Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import { CONTROL_PREFIX } from "../control_routes.ts";
import { seededRemoteConfig } from "../seed_remote_config.ts";
import type { BackendService } from "./backend_service.ts";
import { jsonValue } from "./service_helpers.ts";

// The values each backend serves for the app's Remote Config parameters: the shipped files until
// a test sets others (DELETE goes back to them).
const served = new WeakMap<BackendState, Map<string, string>>();

/**
 * Returns the live map, not a copy: the control routes change it in place and the next GET shows
 * the result. The weak key lets the values be collected together with their state.
 */
export function remoteConfigValues(state: BackendState): Map<string, string> {
  let values = served.get(state);
  if (!values) {
    values = new Map(seededRemoteConfig());
    served.set(state, values);
  }
  return values;
}

/**
 * Returns the map on success and an error message on failure, so the caller tells them apart by
 * typeof. The first bad value ends the reading: {a: "1", b: 2} gives "The value of b must be a
 * text", and the entry for a is dropped.
 */
function readParameters(body: unknown): Map<string, string> | string {
  // The optional access covers a body of null, which is valid JSON.
  const parameters = (body as { parameters?: unknown } | null)?.parameters;
  if (typeof parameters !== "object" || parameters === null || Array.isArray(parameters)) {
    return "The body must be {parameters: {name: text}}";
  }
  const out = new Map<string, string>();
  for (const [name, value] of Object.entries(parameters)) {
    if (typeof value !== "string") return `The value of ${name} must be a text`;
    out.set(name, value);
  }
  return out;
}

export const remoteConfigService: BackendService = {
  name: "remote-config",
  basePaths: ["/"],
  shownPaths: ["/remote-config"],
  routes: (state) => {
    const routes = new Hono<BackendEnv>();

    routes.get("/remote-config", (c) =>
      c.json({ parameters: Object.fromEntries(remoteConfigValues(state)) }),
    );

    // Under the control prefix, so the control API's loopback guard covers it. Replaces every value.
    routes.post(`${CONTROL_PREFIX}/remote-config`, async (c) => {
      const body = await jsonValue(c);
      if (body instanceof Response) return body;
      const next = readParameters(body);
      if (typeof next === "string") return c.json({ message: next }, 400);
      const values = remoteConfigValues(state);
      // Clearing first removes the names the new body leaves out. Nothing is awaited until the map
      // is refilled, so no other request can see it half filled.
      values.clear();
      for (const [k, v] of next) values.set(k, v);
      return c.json({ parameters: Object.fromEntries(values) });
    });

    routes.delete(`${CONTROL_PREFIX}/remote-config`, (c) => {
      const values = remoteConfigValues(state);
      values.clear();
      for (const [k, v] of seededRemoteConfig()) values.set(k, v);
      return c.body(null, 204);
    });

    return routes;
  },
};
