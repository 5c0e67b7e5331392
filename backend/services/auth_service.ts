import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { type Context, Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import { oneTimeCode } from "../seed.ts";
import type { BackendService } from "./backend_service.ts";

const OTP_LIFETIME_MS = 5 * 60_000;
// A four-digit code must not be guessable by trying: a number gets this many wrong codes in the
// window, whatever codes it asks for meanwhile; a sign-in clears them.
const MAX_WRONG_CODES = 5;
const WRONG_CODE_WINDOW_MS = 15 * 60_000;
const CALLER_ID_LIFETIME_MS = 5 * 60_000;
// Each sign-in is a session with its own refresh token. Refresh tokens rotate: a refresh replaces
// its session's token, so an app that refreshes twice at once fails, while another sign-in of the
// same number keeps its own. The oldest sessions of a number are dropped past this many.
const KEPT_SESSIONS = 32;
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

/** New tokens for the number: a new session, or the session whose refresh token `replaces` was. */
function grantTokens(
  state: BackendState,
  phoneNumber: string,
  replaces?: string,
): { access_token: string; refresh_token: string } {
  const { auth, users } = state.seed;
  if (!users.some((u) => u.phoneNumber === phoneNumber)) users.push({ phoneNumber });
  const accessToken = newToken("at");
  const refreshToken = newToken("rt");
  auth.accessTokens.set(accessToken, phoneNumber);
  auth.accessOfRefresh.set(refreshToken, accessToken);
  const sessions = [...(auth.refreshTokens.get(phoneNumber) ?? []), refreshToken];
  const kept = sessions.filter((token) => token !== replaces).slice(-KEPT_SESSIONS);
  // A used or dropped refresh token takes the access token issued with it along.
  for (const ended of sessions.filter((token) => !kept.includes(token))) endSession(state, ended);
  auth.refreshTokens.set(phoneNumber, kept);
  return { access_token: accessToken, refresh_token: refreshToken };
}

function endSession(state: BackendState, refreshToken: string): void {
  const { auth } = state.seed;
  const access = auth.accessOfRefresh.get(refreshToken);
  if (access !== undefined) auth.accessTokens.delete(access);
  auth.accessOfRefresh.delete(refreshToken);
}

/**
 * The phone number signed in with the bearer token of an "Authorization" header, or null for a
 * missing, unknown, retired or expired token. Every service checks its callers with this alone.
 */
export function phoneForBearer(state: BackendState, authorization: string | undefined): string | null {
  const token = /^Bearer (\S+)$/.exec(authorization ?? "")?.[1];
  if (!token) return null;
  const { accessTokens } = state.seed.auth;
  const phone = accessTokens.get(token);
  if (phone === undefined) return null;
  const issuedAt = accessTokens.issuedAt(token) ?? 0;
  if (Date.now() - issuedAt >= state.settings.accessTokenLifetimeMs) {
    accessTokens.delete(token);
    return null;
  }
  return phone;
}

/** The wrong codes of the number within the window, the older ones forgotten. */
function recentWrongCodes(state: BackendState, phone: string, now: number): number[] {
  const { wrongCodes } = state.seed.auth;
  const recent = (wrongCodes.get(phone) ?? []).filter((at) => now - at < WRONG_CODE_WINDOW_MS);
  if (recent.length === 0) wrongCodes.delete(phone);
  else wrongCodes.set(phone, recent);
  return recent;
}

function authRoutes(state: BackendState): Hono<BackendEnv> {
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
    const code = auth.upcomingCodes.get(phone) ?? oneTimeCode();
    auth.upcomingCodes.delete(phone);
    auth.otpRequests.set(phone, { code, expiresAt: Date.now() + OTP_LIFETIME_MS });
    auth.onCodeSent?.(phone);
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
      const now = Date.now();
      const wrong = recentWrongCodes(state, phone, now);
      if (wrong.length >= MAX_WRONG_CODES) {
        auth.otpRequests.delete(phone);
        return message(c, 401, "Too many wrong codes. Please try again later.");
      }
      const pending = auth.otpRequests.get(phone);
      if (!pending || pending.expiresAt <= now) {
        auth.otpRequests.delete(phone);
        return message(c, 401, "OTP expired. Please request a new one.");
      }
      if (!sameText(members.otp_code, pending.code)) {
        auth.wrongCodes.set(phone, [...wrong, now]);
        if (wrong.length + 1 >= MAX_WRONG_CODES) auth.otpRequests.delete(phone);
        return message(c, 401, "Invalid OTP");
      }
      auth.otpRequests.delete(phone);
      auth.wrongCodes.delete(phone);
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
      const session = valid.find((token) => sameText(given, token));
      if (session === undefined) return message(c, 401, "Invalid refresh token");
      return c.json({ data: { tokens: grantTokens(state, phone, session) } });
    }

    return message(c, 400, "Unsupported grant");
  });

  return routes;
}

/** A new session of the number, as a completed sign-in gives (for the control API's preview grants). */
export function issueTokens(
  state: BackendState,
  phoneNumber: string,
): { access_token: string; refresh_token: string } {
  return grantTokens(state, phoneNumber);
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
