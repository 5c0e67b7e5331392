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

// Bounded so a long dev session cannot grow without end; tests clear it between cases anyway.
const MAX_ENTRIES = 2000;

export class RequestLog {
  readonly #entries: RecordedRequest[] = [];

  add(entry: RecordedRequest): void {
    this.#entries.push(entry);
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
