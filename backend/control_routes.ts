import { Hono } from "hono";
import { type BackendEnv, clientSocket } from "./backend_env.ts";
import type { BackendState } from "./backend_state.ts";
import { type FaultRule, FaultRuleError } from "./fault_table.ts";
import { isLoopbackAddress, isLoopbackHostname, isLoopbackOrigin } from "./loopback.ts";

export const CONTROL_PREFIX = "/__control";

/**
 * The test hooks: the reset, the request log, the faults and the one-time code. Only loopback clients get in, and only
 * through a loopback host name and origin, so a web page cannot reach it by DNS tricks.
 */
export function controlRoutes(state: BackendState, reset: () => void): Hono<BackendEnv> {
  const control = new Hono<BackendEnv>();

  control.use("*", async (c, next) => {
    if (!state.settings.control) return c.json({ message: "Not found" }, 404);
    const socket = clientSocket(c);
    const origin = c.req.header("origin");
    const fromLoopback =
      (socket === undefined || isLoopbackAddress(socket.remoteAddress)) &&
      isLoopbackHostname(new URL(c.req.url).hostname) &&
      (origin === undefined || isLoopbackOrigin(origin));
    if (!fromLoopback) return c.json({ message: "The control API is open to loopback clients only" }, 403);
    await next();
  });

  // Back to the seed: data, sign-ins, faults and the request log.
  control.post("/reset", (c) => {
    reset();
    return c.body(null, 204);
  });

  // The code a sign-in of this number takes now, as a user would read it off the SMS.
  control.get("/otp-code", (c) => {
    const phone = c.req.query("phone_number");
    if (!phone) return c.json({ message: 'The "phone_number" query is missing' }, 400);
    return c.json({ code: state.seed.auth.otpCode });
  });

  control.get("/requests", (c) => {
    const path = c.req.query("path");
    const method = c.req.query("method");
    return c.json({ requests: state.requests.list({ path, method }) });
  });

  control.delete("/requests", (c) => {
    state.requests.clear();
    return c.body(null, 204);
  });

  control.get("/faults", (c) => c.json({ faults: state.faults.list() }));

  control.post("/faults", async (c) => {
    let input: unknown;
    try {
      input = await c.req.json();
    } catch {
      return c.json({ message: "The body must be JSON" }, 400);
    }
    try {
      return c.json({ fault: state.faults.add(input as FaultRule) }, 201);
    } catch (error) {
      if (error instanceof FaultRuleError) return c.json({ message: error.message }, 400);
      throw error;
    }
  });

  control.delete("/faults", (c) => {
    state.faults.clear();
    return c.body(null, 204);
  });

  return control;
}
