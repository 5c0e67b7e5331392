import { Hono } from "hono";
import { type BackendEnv, clientSocket } from "./backend_env.ts";
import type { BackendState } from "./backend_state.ts";
import { type FaultRule, FaultRuleError } from "./fault_table.ts";
import { isAppOrigin, isLoopbackAddress, isLoopbackHostname } from "./loopback.ts";
import { currentOtpCode, SEEDED_PHONE_NUMBER } from "./seed.ts";
import { issueTokens } from "./services/auth_service.ts";
import { jsonValue } from "./services/service_helpers.ts";

export const CONTROL_PREFIX = "/__control";

/**
 * The test hooks: the reset, the request log, the faults, the one-time code and preview grants. Only
 * loopback clients get in, through a loopback host name (so a web page cannot reach it by DNS
 * tricks), and of pages only the app's own.
 */
export function controlRoutes(state: BackendState, reset: () => void): Hono<BackendEnv> {
  const control = new Hono<BackendEnv>();

  control.use("*", async (c, next) => {
    if (!state.settings.control) return c.json({ message: "Not found" }, 404);
    const socket = clientSocket(c);
    const origin = c.req.header("origin");
    const fromLoopback =
      (socket === undefined || isLoopbackAddress(socket.remoteAddress)) &&
      isLoopbackHostname(new URL(c.req.url).hostname);
    if (!fromLoopback) return c.json({ message: "The control API is open to loopback clients only" }, 403);
    // A client with no page (a command line, the tests' Node side) or the app's own pages; any other
    // page, loopback or not, is refused.
    if (origin !== undefined && !isAppOrigin(origin, state.appOrigin())) {
      return c.json({ message: "The control API answers the app's own pages only" }, 403);
    }
    await next();
  });

  // Back to the seed: data, sign-ins (codes, wrong codes, tokens), faults and the request log.
  // Answers the faults it dropped with their hits, so a rule that never matched shows up.
  control.post("/reset", (c) => {
    const faults = state.faults.list();
    reset();
    return c.json({ faults });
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

  // A teacher's preview outside the tests: the number may read and play the named students' quizzes
  // and read their worksheet homework, with every token it signs in with. Answers a user record of
  // that number with fresh tokens, as the host hands one over.
  control.post("/preview-grants", async (c) => {
    const body: unknown = await c.req.json().catch(() => null);
    const { phone_number: phone, student_ids: ids } = (body ?? {}) as Record<string, unknown>;
    if (typeof phone !== "string" || !/^[0-9]{10}$/.test(phone)) {
      return c.json({ message: "phone_number must be a phone number" }, 400);
    }
    const known = new Set(state.seed.students.map((s) => s.student_id));
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => known.has(id))) {
      return c.json({ message: "student_ids must list seeded students" }, 400);
    }
    state.seed.quiz.previewGrants.set(phone, [...ids]);
    state.seed.practice.previewGrants.set(phone, [...ids]);
    const tokens = issueTokens(state, phone);
    return c.json(
      { user: { phoneNumber: phone, accessToken: tokens.access_token, refreshToken: tokens.refresh_token } },
      201,
    );
  });

  // The token lifetime on demand: every access token issued so far is expired (refresh tokens stay).
  control.post("/expire-tokens", (c) => c.json({ expired: state.seed.auth.accessTokens.expireAll() }));

  control.get("/faults", (c) => c.json({ faults: state.faults.list() }));

  control.post("/faults", async (c) => {
    const input = await jsonValue(c);
    if (input instanceof Response) return input;
    try {
      return c.json({ fault: state.faults.add(input as FaultRule) }, 201);
    } catch (error) {
      if (error instanceof FaultRuleError) return c.json({ message: error.message }, 400);
      throw error;
    }
  });

  control.delete("/faults", (c) => c.json({ faults: state.faults.clear() }));

  return control;
}
