// What the token commands share: the client credentials, the body shape and the token answer.
import { settings } from "../../env";
import { defineRecord, field, K, RecordFormatError } from "../../models/record";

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

class Tokens extends defineRecord("Tokens", {
  accessToken: field("access_token", K.text).required().notShown(),
  refreshToken: field("refresh_token", K.text).notShown(),
}) {}

class TokenData extends defineRecord("TokenData", {
  tokens: field("tokens", K.record(Tokens)).required(),
}) {}

/** {"data": {"tokens": {"access_token", "refresh_token"}}}: the answer of the token endpoints. */
class TokenAnswerRecord extends defineRecord("TokenAnswer", {
  data: field("data", K.record(TokenData)).required(),
}) {}

/**
 * Reads a parsed token answer. Throws, naming no value, when the answer has another shape or a token
 * that is not a text.
 */
export function readTokenAnswer(answer: unknown, requireRefreshToken: boolean): TokenAnswer {
  const { accessToken, refreshToken } = TokenAnswerRecord.fromJson(answer).data.tokens;
  if (requireRefreshToken && refreshToken === null) {
    throw new RecordFormatError("data.tokens.refresh_token", "a text", "nothing");
  }
  return { accessToken, refreshToken };
}
