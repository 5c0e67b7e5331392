import { matchesPath } from "./path_pattern.ts";

export interface FaultSpec {
  /** Exact path, or a prefix ending in "*". */
  path: string;
  /** Any method when absent. */
  method?: string;
  status?: number;
  /** A string is sent as text, anything else as JSON. */
  body?: unknown;
  delayMs?: number;
  drop?: true;
  /** How many matching requests it applies to; every one when absent. */
  times?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  /** Requests it still applies to; null for no limit. */
  remaining: number | null;
}

export class FaultSpecError extends Error {}

const KEYS = new Set(["path", "method", "status", "body", "delayMs", "drop", "times"]);
const MAX_DELAY_MS = 120_000;

export function parseFaultSpec(input: unknown): FaultSpec {
  if (typeof input !== "object" || input === null || Array.isArray(input)) {
    throw new FaultSpecError("A fault is a JSON object");
  }
  const raw = input as Record<string, unknown>;
  for (const key of Object.keys(raw)) {
    if (!KEYS.has(key)) throw new FaultSpecError(`Unknown fault key "${key}"`);
  }
  const { path, method, status, body, delayMs, drop, times } = raw;
  if (typeof path !== "string" || !path.startsWith("/")) {
    throw new FaultSpecError('"path" must be a text starting with "/"');
  }
  const spec: FaultSpec = { path };
  if (method !== undefined) {
    if (typeof method !== "string" || !/^[A-Za-z]+$/.test(method))
      throw new FaultSpecError('"method" must be a method name');
    spec.method = method.toUpperCase();
  }
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
      throw new FaultSpecError('"status" must be an integer from 200 to 599');
    }
    spec.status = status as number;
  }
  if (body !== undefined) spec.body = body;
  if (delayMs !== undefined) {
    if (typeof delayMs !== "number" || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
      throw new FaultSpecError(`"delayMs" must be a number from 0 to ${MAX_DELAY_MS}`);
    }
    spec.delayMs = delayMs;
  }
  if (drop !== undefined) {
    if (drop !== true) throw new FaultSpecError('"drop" can only be true');
    if (spec.status !== undefined || spec.body !== undefined) {
      throw new FaultSpecError('A dropped connection has no "status" or "body"');
    }
    spec.drop = true;
  }
  if (times !== undefined) {
    if (!Number.isInteger(times) || (times as number) < 1)
      throw new FaultSpecError('"times" must be a positive integer');
    spec.times = times as number;
  }
  if (spec.body !== undefined && (spec.status === 204 || spec.status === 205 || spec.status === 304)) {
    throw new FaultSpecError(`Status ${spec.status} has no body`);
  }
  if (spec.status === undefined && spec.body === undefined && spec.delayMs === undefined && !spec.drop) {
    throw new FaultSpecError('A fault needs "status", "body", "delayMs" or "drop"');
  }
  return spec;
}

export class FaultTable {
  #faults: Fault[] = [];
  #nextId = 1;

  /** Checks the spec (FaultSpecError when it is wrong) and adds it after the faults already set. */
  add(spec: FaultSpec): Fault {
    const checked = parseFaultSpec(spec);
    const fault: Fault = { ...checked, id: this.#nextId++, remaining: checked.times ?? null };
    this.#faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.#faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.#faults = [];
  }

  /** The first fault for this request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const upper = method.toUpperCase();
    const fault = this.#faults.find(
      (f) => (f.method === undefined || f.method === upper) && matchesPath(f.path, path),
    );
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.#faults = this.#faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }
}
