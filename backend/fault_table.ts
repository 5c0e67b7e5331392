import { matchesPath } from "./path_pattern.ts";

export interface FaultRule {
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
  /** The handler runs and acts first; only then is its reply replaced or the connection dropped. */
  afterHandler?: true;
  /** Only GraphQL requests of this operation (all share one path); any request when absent. */
  operationName?: string;
}

export interface Fault extends FaultRule {
  id: number;
  /** Requests it still applies to; null for no limit. */
  remaining: number | null;
  /** Requests it has applied to: 0 says the rule never matched (a wrong path or method). */
  hits: number;
}

export class FaultRuleError extends Error {}

const KEYS = new Set([
  "path",
  "method",
  "status",
  "body",
  "delayMs",
  "drop",
  "times",
  "afterHandler",
  "operationName",
]);
function parseFaultRule(input: unknown, maxDelayMs: number): FaultRule {
  if (typeof input !== "object" || input === null || Array.isArray(input)) {
    throw new FaultRuleError("A fault is a JSON object");
  }
  const raw = input as Record<string, unknown>;
  for (const key of Object.keys(raw)) {
    if (!KEYS.has(key)) throw new FaultRuleError(`Unknown fault key "${key}"`);
  }
  const { path, method, status, body, delayMs, drop, times, afterHandler, operationName } = raw;
  if (typeof path !== "string" || !path.startsWith("/")) {
    throw new FaultRuleError('"path" must be a text starting with "/"');
  }
  const rule: FaultRule = { path };
  if (method !== undefined) {
    if (typeof method !== "string" || !/^[A-Za-z]+$/.test(method))
      throw new FaultRuleError('"method" must be a method name');
    rule.method = method.toUpperCase();
  }
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
      throw new FaultRuleError('"status" must be an integer from 200 to 599');
    }
    rule.status = status as number;
  }
  if (body !== undefined) rule.body = body;
  if (delayMs !== undefined) {
    if (typeof delayMs !== "number" || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > maxDelayMs) {
      throw new FaultRuleError(`"delayMs" must be a number from 0 to ${maxDelayMs}`);
    }
    rule.delayMs = delayMs;
  }
  if (drop !== undefined) {
    if (drop !== true) throw new FaultRuleError('"drop" can only be true');
    if (rule.status !== undefined || rule.body !== undefined) {
      throw new FaultRuleError('A dropped connection has no "status" or "body"');
    }
    rule.drop = true;
  }
  if (times !== undefined) {
    if (!Number.isInteger(times) || (times as number) < 1)
      throw new FaultRuleError('"times" must be a positive integer');
    rule.times = times as number;
  }
  if (afterHandler !== undefined) {
    if (afterHandler !== true) throw new FaultRuleError('"afterHandler" can only be true');
    if (rule.status === undefined && !rule.drop) {
      throw new FaultRuleError('A fault after the handler needs "status" or "drop"');
    }
    rule.afterHandler = true;
  }
  if (operationName !== undefined) {
    if (typeof operationName !== "string" || !/^[_A-Za-z][_0-9A-Za-z]*$/.test(operationName)) {
      throw new FaultRuleError('"operationName" must be a GraphQL name');
    }
    rule.operationName = operationName;
  }
  if (rule.body !== undefined && (rule.status === 204 || rule.status === 205 || rule.status === 304)) {
    throw new FaultRuleError(`Status ${rule.status} has no body`);
  }
  if (rule.status === undefined && rule.body === undefined && rule.delayMs === undefined && !rule.drop) {
    throw new FaultRuleError('A fault needs "status", "body", "delayMs" or "drop"');
  }
  return rule;
}

export class FaultTable {
  #faults: Fault[] = [];
  #nextId = 1;

  readonly #maxDelayMs: number;

  /** Delays stay within the backend's request bound: a longer one could only end in its 503. */
  constructor(maxDelayMs: number) {
    this.#maxDelayMs = maxDelayMs;
  }

  /** Checks the rule (FaultRuleError when it is wrong) and adds it after the faults already set. */
  add(rule: FaultRule): Fault {
    const checked = parseFaultRule(rule, this.#maxDelayMs);
    const fault: Fault = { ...checked, id: this.#nextId++, remaining: checked.times ?? null, hits: 0 };
    this.#faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.#faults.map((fault) => ({ ...fault }));
  }

  /** Removes every fault; answers them as they were, so a caller sees which never matched. */
  clear(): Fault[] {
    const removed = this.list();
    this.#faults = [];
    return removed;
  }

  /** The first fault for this request (a GraphQL one named by its operation), counted as used. */
  take(method: string, path: string, operationName?: string): Fault | undefined {
    const upper = method.toUpperCase();
    const fault = this.#faults.find(
      (f) =>
        (f.method === undefined || f.method === upper) &&
        matchesPath(f.path, path) &&
        (f.operationName === undefined || f.operationName === operationName),
    );
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.#faults = this.#faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }
}

/**
 * The operation a GraphQL request body names: its "operationName", else the first named operation
 * of its document (the app sends the name inside the document only).
 */
export function graphQLOperationName(body: unknown): string | undefined {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
  const { operationName, query } = body as Record<string, unknown>;
  if (typeof operationName === "string" && operationName !== "") return operationName;
  if (typeof query !== "string") return undefined;
  return /\b(?:query|mutation|subscription)\s+([_A-Za-z][_0-9A-Za-z]*)/.exec(query)?.[1];
}
