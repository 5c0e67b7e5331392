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
// Body members that carry a token.
const SECRET_MEMBERS = new Set(["access_token", "refresh_token"]);

/** The headers with every credential replaced by its fingerprint. */
function loggedHeaders(headers: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    kept[name] =
      lower === "authorization"
        ? loggedAuthorization(value)
        : SECRET_HEADERS.has(lower)
          ? secretFingerprint(value)
          : value;
  }
  return kept;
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
 * A cut-down copy of a JSON body (see MAX_LOGGED_*), with every token member at any depth replaced
 * by its fingerprint.
 */
function loggedBody(body: unknown, depth = 0): unknown {
  if (typeof body === "string") return cutText(body);
  if (typeof body !== "object" || body === null) return body;
  if (depth >= MAX_LOGGED_DEPTH) return CUT;
  if (Array.isArray(body)) {
    const kept = body.slice(0, MAX_LOGGED_MEMBERS).map((item) => loggedBody(item, depth + 1));
    return body.length > MAX_LOGGED_MEMBERS ? [...kept, CUT] : kept;
  }
  const members = Object.entries(body);
  const kept = members
    .slice(0, MAX_LOGGED_MEMBERS)
    .map(([key, value]) => [
      key,
      SECRET_MEMBERS.has(key) && typeof value === "string"
        ? secretFingerprint(value)
        : loggedBody(value, depth + 1),
    ]);
  if (members.length > MAX_LOGGED_MEMBERS) kept.push([CUT, CUT]);
  return Object.fromEntries(kept);
}

// Bounded so a long dev session cannot grow without end; tests clear it between cases anyway.
const MAX_ENTRIES = 2000;

export class RequestLog {
  readonly #entries: RecordedRequest[] = [];

  /** Keeps the request with its credentials replaced by fingerprints. */
  add(entry: RecordedRequest): void {
    this.#entries.push({ ...entry, headers: loggedHeaders(entry.headers), body: loggedBody(entry.body) });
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
