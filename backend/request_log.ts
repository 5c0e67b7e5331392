import { createHash } from "node:crypto";
import { matchesPath } from "./path_pattern.ts";

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON for a JSON body, the text for a text body, null for none or a binary one. */
  body: unknown;
  time: string;
}

export interface RequestFilter {
  /** Exact path, or a prefix ending in "*". */
  path?: string;
  method?: string;
}

/**
 * What the log keeps of a secret: a short digest, enough to tell two apart and to match a known one,
 * useless for signing in. The log is readable by any loopback page, so it holds no secret as sent.
 */
export function secretFingerprint(secret: string): string {
  return `sha256:${createHash("sha256").update(secret).digest("hex").slice(0, 16)}`;
}

/** The "Authorization" header as the log keeps it: the scheme and the token's fingerprint. */
export function loggedAuthorization(header: string): string {
  const at = header.indexOf(" ");
  return at < 0
    ? secretFingerprint(header)
    : `${header.slice(0, at)} ${secretFingerprint(header.slice(at + 1))}`;
}

const SECRET_HEADERS = new Set(["authorization", "cookie", "x-hasura-admin-secret"]);
// Members and query parameters that carry a secret, whatever their value.
const SECRET_MEMBERS = new Set(["access_token", "refresh_token", "client_secret", "signature"]);
// The one-time code has too few values for a fingerprint to hide it.
const CODE_MEMBERS = new Set(["otp_code"]);
/** What the log keeps of a one-time code. */
export const NOT_KEPT = "(not kept)";

/** What the log keeps of a member or parameter of this name holding this text. */
function loggedMember(name: string, value: string, scrub: (text: string) => string): string {
  if (CODE_MEMBERS.has(name)) return NOT_KEPT;
  return SECRET_MEMBERS.has(name) ? secretFingerprint(value) : scrub(value);
}

// "name=value" and "\"name\": \"value\"" in a text body, for the members above.
const NAMED_IN_TEXT =
  /(\b(?:access_token|refresh_token|client_secret|signature|otp_code)(?:=|"\s*:\s*"))([^&\s"]*)/g;

/** Every known secret in the text replaced by its fingerprint, wherever it stands. */
function scrubber(secrets: Iterable<string>): (text: string) => string {
  const known = [...new Set(secrets)].filter((secret) => secret !== "");
  // Longest first, so a secret that holds another is replaced whole.
  known.sort((a, b) => b.length - a.length);
  return (text) => {
    let kept = text;
    for (const secret of known) {
      if (kept.includes(secret)) kept = kept.replaceAll(secret, secretFingerprint(secret));
    }
    return kept;
  };
}

/** The headers with every credential replaced by its fingerprint. */
function loggedHeaders(
  headers: Record<string, string>,
  scrub: (text: string) => string,
): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    kept[name] =
      lower === "authorization"
        ? loggedAuthorization(value)
        : SECRET_HEADERS.has(lower)
          ? secretFingerprint(value)
          : scrub(value);
  }
  return kept;
}

function loggedQuery(query: Record<string, string>, scrub: (text: string) => string): Record<string, string> {
  return Object.fromEntries(
    Object.entries(query).map(([name, value]) => [name, loggedMember(name, value, scrub)]),
  );
}

/** A text body with its secrets out: known ones by value, the members above by name. */
function loggedText(text: string, scrub: (text: string) => string): string {
  return scrub(text).replace(NAMED_IN_TEXT, (_, name: string, value: string) =>
    /otp_code/.test(name)
      ? `${name}${NOT_KEPT}`
      : value.startsWith("sha256:")
        ? `${name}${value}`
        : `${name}${secretFingerprint(value)}`,
  );
}

// What the log keeps of a body is cut down: texts past this length, members past this count and
// values nested past this depth are replaced by a note, so a huge or deep body cannot fill the log
// or the stack of whoever reads it.
const MAX_LOGGED_TEXT = 2000;
const MAX_LOGGED_MEMBERS = 200;
const MAX_LOGGED_DEPTH = 16;
export const CUT = "…(cut)";

const cutText = (text: string): string =>
  text.length > MAX_LOGGED_TEXT ? `${text.slice(0, MAX_LOGGED_TEXT)}${CUT}` : text;

/**
 * A cut-down copy of a JSON body (see MAX_LOGGED_*), with every secret member at any depth and every
 * known secret in a text replaced by its fingerprint.
 */
function loggedBody(body: unknown, scrub: (text: string) => string, depth = 0): unknown {
  if (typeof body === "string") return cutText(scrub(body));
  if (typeof body !== "object" || body === null) return body;
  if (depth >= MAX_LOGGED_DEPTH) return CUT;
  if (Array.isArray(body)) {
    const kept = body.slice(0, MAX_LOGGED_MEMBERS).map((item) => loggedBody(item, scrub, depth + 1));
    return body.length > MAX_LOGGED_MEMBERS ? [...kept, CUT] : kept;
  }
  const members = Object.entries(body);
  const kept = members
    .slice(0, MAX_LOGGED_MEMBERS)
    .map(([key, value]) => [
      key,
      typeof value === "string"
        ? cutText(loggedMember(key, value, scrub))
        : CODE_MEMBERS.has(key)
          ? NOT_KEPT
          : loggedBody(value, scrub, depth + 1),
    ]);
  if (members.length > MAX_LOGGED_MEMBERS) kept.push([CUT, CUT]);
  return Object.fromEntries(kept);
}

// Bounded so a long dev session cannot grow without end; tests clear it between cases anyway.
const MAX_ENTRIES = 2000;

export class RequestLog {
  readonly #entries: RecordedRequest[] = [];
  readonly #secrets: () => Iterable<string>;

  /** `secrets`: the values the log never keeps as sent (issued tokens, the client secret). */
  constructor(secrets: () => Iterable<string> = () => []) {
    this.#secrets = secrets;
  }

  /** Keeps the request with its credentials replaced by fingerprints. */
  add(entry: RecordedRequest): void {
    const scrub = scrubber(this.#secrets());
    this.#entries.push({
      ...entry,
      query: loggedQuery(entry.query, scrub),
      headers: loggedHeaders(entry.headers, scrub),
      body:
        typeof entry.body === "string"
          ? cutText(loggedText(entry.body, scrub))
          : loggedBody(entry.body, scrub),
    });
    if (this.#entries.length > MAX_ENTRIES) this.#entries.splice(0, this.#entries.length - MAX_ENTRIES);
  }

  list(filter: RequestFilter = {}): RecordedRequest[] {
    const method = filter.method?.toUpperCase();
    return this.#entries.filter(
      (entry) =>
        (filter.path === undefined || matchesPath(filter.path, entry.path)) &&
        (method === undefined || entry.method === method),
    );
  }

  clear(): void {
    this.#entries.length = 0;
  }
}
