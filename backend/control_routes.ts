import { Hono } from "hono";
import { type BackendEnv, clientSocket } from "./backend_env.ts";
import type { BackendState } from "./backend_state.ts";
import { type FaultRule, FaultRuleError } from "./fault_table.ts";
import { isLoopbackAddress, isLoopbackHostname, isLoopbackOrigin } from "./loopback.ts";
import { currentOtpCode, SEEDED_PHONE_NUMBER } from "./seed.ts";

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

  // Back to the seed: data, sign-ins (codes, wrong codes, tokens), faults and the request log.
  control.post("/reset", (c) => {
    reset();
    return c.body(null, 204);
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

  // A number's current code (the seeded one's by default), for tests that sign in as a student does.
  control.get("/otp-code", (c) => {
    const phone = c.req.query("phone_number") ?? SEEDED_PHONE_NUMBER;
    if (!/^[0-9]{10}$/.test(phone)) return c.json({ message: "Not a phone number" }, 400);
    return c.json({ code: currentOtpCode(state.seed.auth, phone) });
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
