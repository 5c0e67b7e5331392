// What the token commands share: the client credentials, the body shape and the token answer.
import { settings } from "../../env";
import { isJsonObject } from "../../models/record";

/** The app's client id (32 hex digits) and secret (64 hex digits): build settings, never logged. */
export function clientCredentials(): { clientId: string; clientSecret: string } {
  return {
    clientId: settings.get("VITE_AUTH_CLIENT_ID") ?? "",
    clientSecret: settings.get("VITE_AUTH_CLIENT_SECRET") ?? "",
  };
}

/** {"data": {"authentication": members}} */
export function authenticationBody(members: Record<string, unknown>): {
  data: { authentication: Record<string, unknown> };
} {
  return { data: { authentication: members } };
}

export interface TokenAnswer {
  accessToken: string;
  /** Absent when the answer carries none (allowed only where `requireRefreshToken` is false). */
  refreshToken: string | null;
}

/**
 * Reads {"data": {"tokens": {"access_token", "refresh_token"}}}. Throws, naming no value, when the
 * answer has another shape or a token that is not a text.
 */
export function readTokenAnswer(body: string, requireRefreshToken: boolean): TokenAnswer {
  const answer: unknown = JSON.parse(body);
  const member = (value: unknown, key: string): unknown => (isJsonObject(value) ? value[key] : undefined);
  const tokens = member(member(answer, "data"), "tokens");
  const accessToken = member(tokens, "access_token");
  const refreshToken = member(tokens, "refresh_token");
  if (typeof accessToken !== "string") throw new TypeError("The token answer has no access token text");
  if (refreshToken !== undefined && refreshToken !== null && typeof refreshToken !== "string") {
    throw new TypeError("The token answer's refresh token is not a text");
  }
  if (requireRefreshToken && typeof refreshToken !== "string") {
    throw new TypeError("The token answer has no refresh token text");
  }
  return { accessToken, refreshToken: typeof refreshToken === "string" ? refreshToken : null };
}
