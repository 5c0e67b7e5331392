import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { type Context, Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import type { BackendService } from "./backend_service.ts";

const OTP_LIFETIME_MS = 10 * 60_000;
// A four-digit code must not be guessable by trying: a code request allows this many wrong codes.
const MAX_WRONG_CODES = 5;
const CALLER_ID_LIFETIME_MS = 5 * 60_000;
// Refresh tokens rotate: only the newest is valid, so an app that refreshes twice at once fails.
const KEPT_REFRESH_TOKENS = 1;
const PHONE_NUMBER = /^[0-9]{10}$/;

type Members = Record<string, unknown>;

function isObject(value: unknown): value is Members {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function sameText(given: unknown, expected: string): boolean {
  if (typeof given !== "string") return false;
  const digest = (text: string) => createHash("sha256").update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function newToken(kind: "at" | "rt"): string {
  return `${kind}.${randomBytes(24).toString("base64url")}`;
}

function message(c: Context<BackendEnv>, status: 400 | 401, text: string): Response {
  return c.json({ message: text }, status);
}

/** The members of {"data": {"authentication": {...}}}, or null when the body has another shape. */
async function authenticationOf(c: Context<BackendEnv>): Promise<Members | null> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    return null;
  }
  const data = isObject(body) ? body.data : undefined;
  const authentication = isObject(data) ? data.authentication : undefined;
  return isObject(authentication) ? authentication : null;
}

function grantTokens(
  state: BackendState,
  phoneNumber: string,
): { access_token: string; refresh_token: string } {
  const { auth, users } = state.seed;
  if (!users.some((u) => u.phoneNumber === phoneNumber)) users.push({ phoneNumber });
  const accessToken = newToken("at");
  const refreshToken = newToken("rt");
  auth.accessTokens.set(accessToken, phoneNumber);
  const kept = [...(auth.refreshTokens.get(phoneNumber) ?? []), refreshToken].slice(-KEPT_REFRESH_TOKENS);
  auth.refreshTokens.set(phoneNumber, kept);
  return { access_token: accessToken, refresh_token: refreshToken };
}

/** The phone number signed in with the bearer token of an "Authorization" header, or null. */
export function phoneForBearer(state: BackendState, authorization: string | undefined): string | null {
  const match = /^Bearer (\S+)$/.exec(authorization ?? "");
  return match?.[1] ? (state.seed.auth.accessTokens.get(match[1]) ?? null) : null;
}

export function authRoutes(state: BackendState): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();
  const { auth } = state.seed;

  const clientKnown = (members: Members) =>
    sameText(members.client_id, state.settings.authClientId) &&
    sameText(members.client_secret, state.settings.authClientSecret);

  routes.post("/otp/", async (c) => {
    const members = await authenticationOf(c);
    if (members?.authentication_type !== "phone_number") {
      return message(c, 400, "Expected a phone-number authentication");
    }
    if (!clientKnown(members)) return message(c, 401, "Unknown client");
    const phone = members.phone_number;
    if (typeof phone !== "string" || !PHONE_NUMBER.test(phone))
      return message(c, 400, "Invalid phone number");
    const requestNo = members.request_no;
    if (typeof requestNo !== "number" || !Number.isInteger(requestNo) || requestNo < 1) {
      return message(c, 400, "Invalid request number");
    }
    auth.otpRequests.set(phone, { expiresAt: Date.now() + OTP_LIFETIME_MS, wrongTries: 0 });
    return c.json({ data: { message: "OTP sent" } });
  });

  routes.post("/token/", async (c) => {
    const members = await authenticationOf(c);
    if (!members) return message(c, 400, "Expected an authentication");
    if (!clientKnown(members)) return message(c, 401, "Unknown client");
    const phone = members.phone_number;
    if (typeof phone !== "string" || !PHONE_NUMBER.test(phone))
      return message(c, 400, "Invalid phone number");
    const type = members.authentication_type;
    const grant = members.grant_type;

    if (grant === "access_token" && type === "phone_number") {
      const pending = auth.otpRequests.get(phone);
      if (!pending || pending.expiresAt < Date.now()) {
        auth.otpRequests.delete(phone);
        return message(c, 401, "OTP expired. Please request a new one.");
      }
      if (!sameText(members.otp_code, auth.otpCode)) {
        pending.wrongTries += 1;
        if (pending.wrongTries >= MAX_WRONG_CODES) auth.otpRequests.delete(phone);
        return message(c, 401, "Invalid OTP");
      }
      auth.otpRequests.delete(phone);
      return c.json({ data: { tokens: grantTokens(state, phone) } });
    }

    if (grant === "access_token" && type === "truecaller") {
      // Only a number that a caller-ID login has just confirmed gets tokens this way.
      const until = auth.truecallerConfirmed.get(phone);
      auth.truecallerConfirmed.delete(phone);
      if (until === undefined || until < Date.now()) {
        return message(c, 401, "No confirmed caller-ID login for this phone number");
      }
      return c.json({ data: { tokens: grantTokens(state, phone) } });
    }

    if (grant === "refresh_token") {
      const given = members.refresh_token;
      const valid = auth.refreshTokens.get(phone) ?? [];
      if (!valid.some((token) => sameText(given, token))) return message(c, 401, "Invalid refresh token");
      return c.json({ data: { tokens: grantTokens(state, phone) } });
    }

    return message(c, 400, "Unsupported grant");
  });

  return routes;
}

/** Marks a caller-ID login as done: its registration poll then answers this phone number. */
export function completeTruecallerLogin(state: BackendState, requestId: string, phoneNumber: string): void {
  state.seed.auth.truecallerLogins.set(requestId, phoneNumber);
}

/** Lets the phone number get caller-ID tokens for a short while; called when its registration answers. */
export function confirmTruecallerPhone(state: BackendState, phoneNumber: string): void {
  state.seed.auth.truecallerConfirmed.set(phoneNumber, Date.now() + CALLER_ID_LIFETIME_MS);
}

export const authService: BackendService = {
  name: "auth",
  basePaths: ["/talmera"],
  routes: authRoutes,
};
