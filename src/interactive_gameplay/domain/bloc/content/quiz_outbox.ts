// What the quiz has not yet delivered to the quiz backend: answers and concept steps, re-order
// answers, points, power-up changes and trophies. A play hands each one over as it is made, with its
// values and student id of that moment; the outbox sends them in order, one at a time, and lets one
// go only once the backend holds it. After a failed or lost reply it reads back what the backend
// holds before sending again, so nothing is stored or counted twice; after a send that got no reply
// at all, only once the backend can no longer be acting on it. With a store, what waits is kept
// there before it is first sent and after each change, so a reload or a new run sends it on; each
// entry goes only while the account it was made under is signed in.

import { settings } from "../../../../env";
import { errorText, logger } from "../../../../logger";
import { isJsonObject } from "../../../../models/record";
import { type Connectivity, type ConnectivityResult, isOnline } from "../../../../platform/connectivity";
import { NetworkError } from "../../../../platform/http_client";
import type { KeyValueStore } from "../../../../platform/key_value_store";
import type { SubmissionData } from "../../models/interactive_collection";
import { Powerups, type Student } from "../../models/student";
import type {
  InteractiveSetRepository,
  QuestionSubmission,
  ReOrderSubmission,
  StepSubmission,
} from "../../repositories/interactive_set_repository";
import { getPowerUpTypeFromString, PowerupType, powerupTypeToString } from "../../utils/powerup_type";
import {
  OUTBOX_KEY,
  type PlayRecord,
  parseStoredList,
  readRecord,
  type StoredRecord,
  storedListText,
} from "./quiz_outbox_store";

export type OutboxEntry =
  | { readonly kind: "answer"; readonly values: QuestionSubmission }
  | { readonly kind: "reOrder"; readonly values: ReOrderSubmission }
  | { readonly kind: "step"; readonly values: StepSubmission }
  | { readonly kind: "points"; readonly studentId: number; readonly points: number }
  | {
      readonly kind: "powerUp";
      readonly studentId: number;
      readonly type: PowerupType;
      readonly change: number;
    }
  | { readonly kind: "trophy"; readonly studentId: number };

export type OutboxKind = OutboxEntry["kind"];

export const SUBMISSION_KINDS: readonly OutboxKind[] = ["answer", "reOrder", "step"];

/** The few calls of the Web Locks API the outbox uses: one sender of a stored list at a time. */
export interface OutboxLocks {
  request(name: string, callback: () => Promise<unknown>): Promise<unknown>;
  query(): Promise<{ held?: readonly { name?: string }[] }>;
}

export interface QuizOutboxOptions {
  /** The device's network; without one the outbox counts as online until told otherwise. */
  connectivity?: Connectivity;
  /** Refusals (GraphQL error answers) of one entry before it is given up. */
  maxRefusals?: number;
  /** The first wait before a retry, doubled after each failure up to `maxRetryMs`. */
  firstRetryMs?: number;
  maxRetryMs?: number;
  /** After a send that got no reply at all, the wait from its start before reading back. */
  lostReplyWaitMs?: number;
  /** Where what waits is kept across reloads and runs; without one, it lives in memory only. */
  store?: KeyValueStore;
  /**
   * The signed-in account (its phone number), once the stored user is settled; null when none is.
   * Without one every entry counts as the signed-in account's.
   */
  account?: () => Promise<string | null>;
  /** Shared by the app's running instances (browser tabs); by default the browser's, when it has them. */
  locks?: OutboxLocks | null;
}

interface PowerupRow {
  readonly id: number;
  readonly type: PowerupType;
  count: number;
}

/** The standing a counter entry's read-back compares with: the backend's just before it was sent. */
interface Base {
  points?: number;
  trophies?: number;
  rows?: PowerupRow[];
  /** The power-up change sent (never more than the count to take from). */
  sentChange?: number;
}

interface Waiting {
  readonly id: string;
  readonly entry: OutboxEntry;
  readonly account: string;
  /** When its last send started (epoch ms); null before the first. */
  sentAt: number | null;
  /** A send may have reached the backend: what it holds is read back before sending again. */
  uncertain: boolean;
  /** The last send got no reply at all: the backend may still act on it for a while. */
  unanswered: boolean;
  refusals: number;
  /** A re-order item's stored row, once known: the answer goes against it. */
  submissionId: number | null;
  base: Base | null;
  /** The backend holds it (set the moment the outbox counts it as the backend's). */
  landed: boolean;
  stored: boolean;
  readonly onStored: (() => void) | undefined;
}

type Outcome = "stored" | "failed" | "refused" | "givenUp";

/** The student's counters as the backend last showed or confirmed them. */
interface Known {
  points?: number;
  trophies?: number;
  rows?: PowerupRow[];
  /** Counts the changes of this student the outbox has counted as stored. */
  changes: number;
}

const COUNTER_KINDS: readonly OutboxKind[] = ["points", "powerUp", "trophy"];
/** The account of entries when the outbox is not told of one. */
const ANY_ACCOUNT = "";
const RUN_LOCK = "quiz-outbox-run:";
const LIST_LOCK = "quiz-outbox-list";

// The backend's code for a missing, unknown or expired token: once a token is accepted it goes.
const INVALID_TOKEN = "invalid-jwt";

const graphqlErrorsOf = (error: unknown): readonly { code?: unknown }[] => {
  const errors = (error as { graphqlErrors?: unknown } | null)?.graphqlErrors;
  return Array.isArray(errors) ? errors : [];
};

/** A GraphQL error answer: the backend answered and did nothing. */
const isAnswer = (error: unknown): boolean => graphqlErrorsOf(error).length > 0;

/** A GraphQL error answer that refuses the operation itself (not the token). */
function isRefusal(error: unknown): boolean {
  const errors = graphqlErrorsOf(error);
  return errors.length > 0 && !errors.some((e) => e.code === INVALID_TOKEN);
}

/** No reply at all (a dropped connection, the app's own time-out): the backend may still act. */
function isNoReply(error: unknown): boolean {
  if (error instanceof NetworkError) return true;
  if (isAnswer(error)) return false;
  return (error as { linkException?: unknown } | null)?.linkException instanceof NetworkError;
}

const studentOf = (entry: OutboxEntry): number =>
  "values" in entry ? entry.values.studentId : entry.studentId;

const sameStep = (row: SubmissionData, values: StepSubmission): boolean =>
  row.contentId === values.contentId && row.playCount === values.playCount && row.type === values.type;

function rowsOf(powerups: readonly Powerups[]): PowerupRow[] {
  return powerups.map((p) => ({ id: p.id, type: p.powerupType, count: p.count }));
}

/** The count of the first row of a kind, as the student's counts are read. */
const countOf = (rows: readonly PowerupRow[], type: PowerupType): number =>
  rows.find((r) => r.type === type)?.count ?? 0;

const playKey = (studentId: number, setId: number, collectionId: number): string =>
  `${studentId}:${setId}:${collectionId}`;

function newId(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * The account's tag as stored, so the stored list holds no phone number in clear (a tag, not a
 * secret: it only tells one account's entries from another's on this device).
 */
function accountTag(account: string): string {
  let h1 = 3735928559;
  let h2 = 1103547991;
  for (let i = 0; i < account.length; i++) {
    const c = account.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

function browserLocks(): OutboxLocks | null {
  const locks = (globalThis as { navigator?: { locks?: OutboxLocks } }).navigator?.locks;
  return locks ?? null;
}

// ---- The stored form of an entry ----

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const STEP_INTS = ["collectionId", "contentId", "setId", "studentId", "timeTaken", "playCount"] as const;

function readStep(v: unknown): v is StepSubmission {
  if (!isJsonObject(v) || typeof v.type !== "string") return false;
  if (!STEP_INTS.every((key) => isInt(v[key]))) return false;
  return Array.isArray(v.powerups) && v.powerups.every((p) => typeof p === "string");
}

function readAnswerParts(v: StepSubmission): boolean {
  const { points, status } = v as unknown as { points: unknown; status: unknown };
  return typeof points === "string" && ["correct", "incorrect", "not_attempted"].includes(String(status));
}

function entryJson(entry: OutboxEntry): unknown {
  return entry.kind === "powerUp" ? { ...entry, type: powerupTypeToString(entry.type) } : entry;
}

function readEntry(v: unknown): OutboxEntry | null {
  if (!isJsonObject(v)) return null;
  switch (v.kind) {
    case "answer":
    case "step":
    case "reOrder": {
      const values = v.values;
      if (!readStep(values)) return null;
      if (v.kind === "step") return { kind: "step", values };
      if (!readAnswerParts(values)) return null;
      const option = (values as unknown as { option: unknown }).option;
      if (v.kind === "answer")
        return isInt(option) ? { kind: "answer", values: values as unknown as QuestionSubmission } : null;
      return Array.isArray(option) && option.every(isInt)
        ? { kind: "reOrder", values: values as unknown as ReOrderSubmission }
        : null;
    }
    case "points":
      return isInt(v.studentId) && isInt(v.points)
        ? { kind: "points", studentId: v.studentId, points: v.points }
        : null;
    case "trophy":
      return isInt(v.studentId) ? { kind: "trophy", studentId: v.studentId } : null;
    case "powerUp": {
      const type = typeof v.type === "string" ? getPowerUpTypeFromString(v.type) : PowerupType.noPower;
      if (!isInt(v.studentId) || !isInt(v.change) || type === PowerupType.noPower) return null;
      return { kind: "powerUp", studentId: v.studentId, type, change: v.change };
    }
    default:
      return null;
  }
}

function baseJson(base: Base | null): unknown {
  if (!base) return null;
  const rows = base.rows?.map((r) => ({ id: r.id, type: powerupTypeToString(r.type), count: r.count }));
  return { ...base, rows };
}

function readBase(v: unknown): Base | null {
  if (!isJsonObject(v)) return null;
  const base: Base = {};
  if (isInt(v.points)) base.points = v.points;
  if (isInt(v.trophies)) base.trophies = v.trophies;
  if (isInt(v.sentChange)) base.sentChange = v.sentChange;
  if (Array.isArray(v.rows)) {
    const rows: PowerupRow[] = [];
    for (const r of v.rows) {
      if (!isJsonObject(r) || !isInt(r.id) || !isInt(r.count) || typeof r.type !== "string") return null;
      rows.push({ id: r.id, type: getPowerUpTypeFromString(r.type), count: r.count });
    }
    base.rows = rows;
  }
  return base;
}

export class QuizOutbox {
  private readonly queue: Waiting[] = [];
  private readonly known = new Map<number, Known>();
  /** The highest play number handed over per student, set and collection, stored or waiting. */
  private readonly plays = new Map<string, number>();
  private online = true;
  private pumping: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private readonly maxRefusals: number;
  private readonly firstRetryMs: number;
  private readonly maxRetryMs: number;
  private readonly lostReplyWaitMs: number;
  private readonly store: KeyValueStore | undefined;
  private readonly account: (() => Promise<string | null>) | undefined;
  private readonly locks: OutboxLocks | null;
  private readonly runId = newId();
  /** Every entry this app has handed over or taken over: the stored list's record of it is its. */
  private readonly owned = new Set<string>();
  private releaseRun: () => void = () => {};
  /** The account whose stored entries this app has taken over, once it has. */
  private adoptedFor: string | null = null;
  private writing: Promise<void> = Promise.resolve();
  /** The stored list holds entries this app does not send (another account's, another app's). */
  private othersStored = false;
  private readonly restored: Promise<void>;
  private stopFollowing: (() => void) | null = null;
  /** Running apps whose stored entries of an account this app waits to take over once they go. */
  private readonly awaited = new Set<string>();
  private disposed = false;

  constructor(
    private readonly repository: InteractiveSetRepository,
    options: QuizOutboxOptions = {},
  ) {
    this.maxRefusals = options.maxRefusals ?? 3;
    this.firstRetryMs = options.firstRetryMs ?? 1000;
    this.maxRetryMs = options.maxRetryMs ?? 30_000;
    this.lostReplyWaitMs = options.lostReplyWaitMs ?? settings.quizLostReplyWaitMs;
    this.store = options.store;
    this.account = options.account;
    this.locks = options.locks === undefined ? browserLocks() : options.locks;
    this.restored = this.restore().catch((error: unknown) => {
      logger.w(`QuizOutbox: the stored list could not be read: ${errorText(error)}`);
    });
    if (options.connectivity) this.follow(options.connectivity);
    // What was stored by an earlier run goes as soon as it is read.
    void this.restored.then(() => this.pump());
  }

  /**
   * Hands an entry over. Resolves after its first try: true when the backend holds it, false when
   * it still waits (offline, a failure, or entries before it still waiting). `onStored` runs once
   * the backend holds it, whenever that is.
   */
  async put(entry: OutboxEntry, onStored?: () => void): Promise<boolean> {
    await this.restored;
    const waiting: Waiting = {
      id: newId(),
      entry,
      account: await this.currentAccount(),
      sentAt: null,
      uncertain: false,
      unanswered: false,
      refusals: 0,
      submissionId: null,
      base: null,
      landed: false,
      stored: false,
      onStored,
    };
    this.queue.push(waiting);
    this.owned.add(waiting.id);
    if ("values" in entry) {
      const { studentId, setId, collectionId, playCount } = entry.values;
      const key = playKey(studentId, setId, collectionId);
      this.plays.set(key, Math.max(this.plays.get(key) ?? 0, playCount));
    }
    await this.save();
    await this.pump();
    return waiting.stored;
  }

  /** Sends what waits now, without waiting out the back-off (a reconnect, a retry). */
  flush(): Promise<void> {
    this.cancelRetry();
    this.failures = 0;
    return this.pump();
  }

  /** Offline, nothing is sent; back online, what waits goes at once. */
  setOnline(online: boolean): void {
    const back = online && !this.online;
    this.online = online;
    if (!online) this.cancelRetry();
    if (back) void this.flush();
  }

  isWaiting(kinds: readonly OutboxKind[]): boolean {
    return this.queue.some((w) => kinds.includes(w.entry.kind));
  }

  /** The entries not yet delivered, oldest first. */
  waiting(): OutboxEntry[] {
    return this.queue.map((w) => w.entry);
  }

  /**
   * The student as the next play counts it: read from the backend, with what still waits for it
   * added (points, trophies and power-up counts, never below 0). A read that may lag behind a
   * change the outbox stored or was sending counts the outbox's own standing instead.
   */
  async student(studentId: number): Promise<Student> {
    await this.restored;
    const known = this.knownOf(studentId);
    const changesBefore = known.changes;
    const busyBefore = this.counterUnderWay(studentId);
    const read = await this.repository.getStudnetById(studentId);
    const current = !busyBefore && !this.counterUnderWay(studentId) && known.changes === changesBefore;
    if (current) {
      known.points = read.points;
      known.trophies = read.trophies;
      known.rows = rowsOf(read.powerups);
    }
    return this.counted(read, known);
  }

  /** The highest play number handed over for the collection, stored or waiting; 0 when none. */
  async highestPlayCount(collectionId: number, setId: number, studentId: number): Promise<number> {
    await this.restored;
    return this.plays.get(playKey(studentId, setId, collectionId)) ?? 0;
  }

  /** Stops following the network and retrying, and lets another app send (the end of a test). */
  dispose(): void {
    this.disposed = true;
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.cancelRetry();
    this.releaseRun();
  }

  private follow(source: Connectivity): void {
    const apply = (result: ConnectivityResult) => this.setOnline(isOnline(result));
    this.stopFollowing = source.onChange(apply);
    void source.check().then(apply, () => undefined);
  }

  // ---- What the next play counts ----

  private counterUnderWay(studentId: number): boolean {
    return this.queue.some(
      (w) =>
        w.uncertain && !w.landed && studentOf(w.entry) === studentId && COUNTER_KINDS.includes(w.entry.kind),
    );
  }

  /** The standing (the read's, or the outbox's own where it has one) plus what still waits. */
  private counted(read: Student, known: Known): Student {
    const own = this.queue.filter((w) => !w.landed && studentOf(w.entry) === read.id).map((w) => w.entry);
    let points = known.points ?? read.points;
    let trophies = known.trophies ?? read.trophies;
    const rows = known.rows ?? rowsOf(read.powerups);
    const changes = new Map<PowerupType, number>();
    for (const entry of own) {
      if (entry.kind === "points") points += entry.points;
      else if (entry.kind === "trophy") trophies += 1;
      else if (entry.kind === "powerUp")
        changes.set(entry.type, (changes.get(entry.type) ?? 0) + entry.change);
    }
    const counted = (type: PowerupType) => Math.max(0, countOf(rows, type) + (changes.get(type) ?? 0));
    // Only the first row of a kind carries the kind's count.
    const seen = new Set<PowerupType>();
    const powerups = rows.map((r) => {
      const first = !seen.has(r.type);
      seen.add(r.type);
      return new Powerups({
        id: r.id,
        type: powerupTypeToString(r.type),
        powerupType: r.type,
        count: first ? counted(r.type) : r.count,
      });
    });
    return read.copyWith({
      points,
      trophies,
      powerups,
      power5050: counted(PowerupType.type50_50),
      powerDoubleUp: counted(PowerupType.doubleUp),
      powerTimeTravel: counted(PowerupType.timeTravel),
    });
  }

  // ---- Kept across reloads ----

  private currentAccount(): Promise<string> {
    if (!this.account) return Promise.resolve(ANY_ACCOUNT);
    return this.account().then((account) =>
      account === null || account === "" ? "none" : accountTag(account),
    );
  }

  private async restore(): Promise<void> {
    if (!this.store) return;
    if (this.locks) {
      const locks = this.locks;
      // Held for the whole run: another app sees this one running and leaves its entries alone.
      await new Promise<void>((granted) => {
        void locks.request(`${RUN_LOCK}${this.runId}`, () => {
          granted();
          return new Promise<void>((release) => {
            this.releaseRun = release;
          });
        });
      });
    }
    await this.adopt(await this.currentAccount());
  }

  /** Runs `write` alone among the running apps that share the store. */
  private exclusive<T>(write: () => Promise<T>): Promise<T> {
    if (!this.locks) return write();
    return this.locks.request(LIST_LOCK, write) as Promise<T>;
  }

  /** Takes over the account's stored entries that no running app sends, and the play numbers. */
  private async adopt(account: string): Promise<void> {
    const store = this.store;
    if (!store || account === "none") return;
    this.adoptedFor = account;
    await this.exclusive(async () => {
      const list = parseStoredList(await store.get(OUTBOX_KEY));
      for (const [studentId, setId, collectionId, playCount] of list.plays) {
        const key = playKey(studentId, setId, collectionId);
        this.plays.set(key, Math.max(this.plays.get(key) ?? 0, playCount));
      }
      const running = await this.runningApps();
      for (const value of list.entries) {
        const record = readRecord(value);
        if (!record || record.account !== account || this.owned.has(record.id)) continue;
        if (running.has(record.owner)) {
          this.awaitGoing(record.owner);
          continue;
        }
        const waiting = this.restoredEntry(record);
        if (!waiting) continue;
        this.queue.push(waiting);
        this.owned.add(waiting.id);
      }
      await store.set(OUTBOX_KEY, storedListText(this.listAfter(list)));
    });
  }

  /**
   * Takes over what an app seen running left, once it has gone: a reloaded page's old document can
   * still hold its lock when the new one reads the list, and nothing else would look again.
   */
  private awaitGoing(owner: string): void {
    const locks = this.locks;
    if (!locks || this.awaited.has(owner)) return;
    this.awaited.add(owner);
    void locks
      .request(`${RUN_LOCK}${owner}`, async () => undefined)
      .then(async () => {
        this.awaited.delete(owner);
        if (this.disposed) return;
        await this.adopt(await this.currentAccount());
        if (this.disposed) return;
        this.cancelRetry();
        await this.pump();
      })
      .catch((error: unknown) => {
        logger.w(
          `QuizOutbox: a stored list left by another run could not be taken over: ${errorText(error)}`,
        );
      });
  }

  private async runningApps(): Promise<Set<string>> {
    if (!this.locks) return new Set();
    const { held = [] } = await this.locks.query();
    const names = held.map((l) => l.name ?? "").filter((n) => n.startsWith(RUN_LOCK));
    return new Set(names.map((n) => n.slice(RUN_LOCK.length)));
  }

  private restoredEntry(record: StoredRecord): Waiting | null {
    const entry = readEntry(record.entry);
    if (!entry) return null;
    return {
      id: record.id,
      entry,
      account: record.account,
      sentAt: record.sentAt,
      // A send may have been under way when the app went: what the backend holds is read first.
      uncertain: true,
      unanswered: true,
      refusals: 0,
      submissionId: record.submissionId,
      base: readBase(record.base),
      landed: false,
      stored: false,
      onStored: undefined,
    };
  }

  /** The stored list with this app's entries as they are now, every other app's as stored. */
  private listAfter(stored: { entries: readonly unknown[]; plays: readonly PlayRecord[] }) {
    const others = stored.entries.filter((value) => {
      const record = readRecord(value);
      return !record || (record.owner !== this.runId && !this.owned.has(record.id));
    });
    this.othersStored = others.some((value) => readRecord(value) !== null);
    const own = this.queue.map((w) => ({
      id: w.id,
      owner: this.runId,
      account: w.account,
      entry: entryJson(w.entry),
      sentAt: w.sentAt,
      submissionId: w.submissionId,
      base: baseJson(w.base),
    }));
    const plays = [...this.plays].map(([key, playCount]) => {
      const [studentId, setId, collectionId] = key.split(":").map(Number) as [number, number, number];
      return [studentId, setId, collectionId, playCount] as const;
    });
    return { entries: [...others, ...own], plays };
  }

  /** Writes what waits now, after any write still under way. */
  private save(): Promise<void> {
    const store = this.store;
    if (!store) return Promise.resolve();
    const write = () =>
      this.exclusive(async () => {
        const list = parseStoredList(await store.get(OUTBOX_KEY));
        await store.set(OUTBOX_KEY, storedListText(this.listAfter(list)));
      }).catch((error: unknown) => {
        logger.w(`QuizOutbox: what waits could not be stored: ${errorText(error)}`);
      });
    this.writing = this.writing.then(write);
    return this.writing;
  }

  // ---- Sending, in order ----

  private pump(): Promise<void> {
    // A running pump takes what is added meanwhile; during a back-off the entry waits its turn.
    if (this.pumping) return this.pumping;
    if (this.retryTimer !== null) return Promise.resolve();
    this.pumping = this.drain();
    return this.pumping;
  }

  private async drain(): Promise<void> {
    try {
      // The first step always waits, so `pumping` is set before the run can end.
      await this.restored;
      while (this.online) {
        const account = await this.currentAccount();
        if (this.store && account !== this.adoptedFor) await this.adopt(account);
        const index = this.queue.findIndex((w) => w.account === account);
        const head = this.queue[index];
        if (!head) {
          // Another account's entries wait (here or only in the store): it may sign in again with no
          // other call to wake the outbox.
          if (this.queue.length > 0 || this.othersStored) this.scheduleRetry(this.maxRetryMs);
          return;
        }
        const wait = this.readBackWait(head);
        if (wait > 0) {
          this.scheduleRetry(wait);
          return;
        }
        const outcome = await this.attempt(head);
        if (outcome === "failed" || outcome === "refused") {
          // Written before the retry is set: a retry due during the write would find this run
          // still going, join it, and end with it.
          await this.save();
          this.scheduleRetry();
          return;
        }
        this.queue.splice(this.queue.indexOf(head), 1);
        this.failures = 0;
        await this.save();
        if (outcome === "stored") {
          head.stored = true;
          head.onStored?.();
        }
      }
    } finally {
      // Cleared in the same step that found nothing more to send: an entry handed over after it
      // starts a run of its own.
      this.pumping = null;
    }
  }

  /** After a send that got no reply, the time left before the backend can no longer act on it. */
  private readBackWait(head: Waiting): number {
    if (!head.uncertain || !head.unanswered || head.sentAt === null) return 0;
    return Math.max(0, head.sentAt + this.lostReplyWaitMs - Date.now());
  }

  private scheduleRetry(exactly?: number): void {
    if (!this.online || this.retryTimer !== null) return;
    let wait = exactly;
    if (wait === undefined) {
      wait = Math.min(this.firstRetryMs * 2 ** this.failures, this.maxRetryMs);
      this.failures += 1;
    }
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.pump();
    }, wait);
  }

  private cancelRetry(): void {
    if (this.retryTimer === null) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async attempt(head: Waiting): Promise<Outcome> {
    try {
      return await this.deliver(head);
    } catch (error) {
      const text = errorText(error);
      if (isRefusal(error)) {
        head.refusals += 1;
        if (head.refusals < this.maxRefusals) {
          logger.w(`QuizOutbox: ${head.entry.kind} refused: ${text}`);
          return "refused";
        }
        logger.e(`QuizOutbox: ${head.entry.kind} refused ${head.refusals} times, given up: ${text}`);
        return "givenUp";
      }
      this.logFailure(head.entry.kind, error, text);
      return "failed";
    }
  }

  private logFailure(kind: OutboxKind, error: unknown, text: string): void {
    if (kind === "powerUp") {
      logger.i(`generateRandomReward Failed - creating powerup: ${text}`);
      return;
    }
    if (isNoReply(error)) return;
    if (kind === "points") logger.i(`handleUpdateStudentPoints Failed - updating points: ${text}`);
    else if (kind === "trophy") logger.i(`updateTrophyCount Failed: ${text}`);
    else logger.e(`attemptQuestion Failed with error: ${text}`);
  }

  /**
   * One send that may reach the backend: stored as under way before it goes, and until it is
   * answered the entry counts as uncertain.
   */
  private async send<T>(head: Waiting, run: () => Promise<T>): Promise<T> {
    head.uncertain = true;
    head.unanswered = false;
    head.sentAt = Date.now();
    await this.save();
    try {
      const result = await run();
      head.uncertain = false;
      return result;
    } catch (error) {
      // A GraphQL error answer (a refusal, a token not accepted) is an answer: the backend did nothing
      // with this request. A refusal can still answer the browser's own resend of one that landed
      // (a cut reply), so what the backend holds is read before the next try.
      if (isAnswer(error)) head.uncertain = isRefusal(error);
      else head.unanswered = isNoReply(error);
      throw error;
    }
  }

  /** The backend holds the head's change: counted at once, so no read shows it twice. */
  private landed(head: Waiting): "stored" {
    head.landed = true;
    if (COUNTER_KINDS.includes(head.entry.kind)) this.knownOf(studentOf(head.entry)).changes += 1;
    return "stored";
  }

  private deliver(head: Waiting): Promise<Outcome> {
    const entry = head.entry;
    switch (entry.kind) {
      case "answer":
      case "step":
        return this.deliverStep(head, entry);
      case "reOrder":
        return this.deliverReOrder(head, entry.values);
      case "points":
        return this.deliverPoints(head, entry.studentId, entry.points);
      case "trophy":
        return this.deliverTrophy(head, entry.studentId);
      case "powerUp":
        return this.deliverPowerUp(head, entry.studentId, entry.type, entry.change);
    }
  }

  private async deliverStep(
    head: Waiting,
    entry: Extract<OutboxEntry, { kind: "answer" | "step" }>,
  ): Promise<Outcome> {
    if (head.uncertain) {
      const { rows } = await this.storedSteps(entry.values);
      if (rows.some((row) => sameStep(row, entry.values))) return this.landed(head);
      head.uncertain = false;
    }
    if (entry.kind === "answer") {
      const values = entry.values;
      await this.send(head, () => this.repository.insertSubmission(values));
    } else {
      const values = entry.values;
      await this.send(head, () => this.repository.insertSubmissionStandalone(values));
    }
    return this.landed(head);
  }

  /** The step's row first, then its answer against the row's id; a retry resumes where it broke off. */
  private async deliverReOrder(head: Waiting, values: ReOrderSubmission): Promise<Outcome> {
    if (head.uncertain) {
      const { rows, answersRead } = await this.storedSteps(values);
      const row =
        rows.find((r) => r.id === head.submissionId) ?? rows.find((r) => sameStep(r, values)) ?? null;
      if (row && row.submission !== null) return this.landed(head);
      // Without the answers read (a collection no longer active in its set) a row found counts as
      // unanswered: a second answer row is kept rather than an answer lost.
      if (row && !answersRead) logger.w("QuizOutbox: a re-order answer is sent again unread");
      head.submissionId = row ? row.id : null;
      head.uncertain = false;
    }
    if (head.submissionId === null) {
      const id = await this.send(head, () => this.repository.insertSubmissionStandalone(values));
      // Stored without an id the answer could not be linked: read back the row next time.
      if (id === null) {
        head.uncertain = true;
        throw new Error("InsertSubmissionStandalone answered no submission id");
      }
      head.submissionId = id;
    }
    const submissionId = head.submissionId;
    await this.send(head, () => this.repository.insertSubmissionReOrderQuestion(submissionId, values));
    return this.landed(head);
  }

  /** This play's stored steps of the collection, from the set's list, else the collection itself. */
  private async storedSteps(
    values: StepSubmission,
  ): Promise<{ rows: readonly SubmissionData[]; answersRead: boolean }> {
    const { collectionId, setId, studentId } = values;
    const listed = (await this.repository.getCollectionWithSubmissionById(setId, studentId)).find(
      (c) => c.id === collectionId,
    );
    if (listed) return { rows: listed.submissions, answersRead: true };
    const alone = await this.repository.getCollectionById(collectionId, setId, studentId);
    return { rows: alone?.submissions ?? [], answersRead: false };
  }

  private knownOf(studentId: number): Known {
    let known = this.known.get(studentId);
    if (!known) {
      known = { changes: 0 };
      this.known.set(studentId, known);
    }
    return known;
  }

  /** Reads the student's counters as the backend holds them now. */
  private async readStudent(studentId: number): Promise<Known> {
    const student = await this.repository.getStudnetById(studentId);
    const known = this.knownOf(studentId);
    known.points = student.points;
    known.trophies = student.trophies;
    known.rows = rowsOf(student.powerups);
    return known;
  }

  private async deliverPoints(head: Waiting, studentId: number, points: number): Promise<Outcome> {
    let known = this.knownOf(studentId);
    if (head.uncertain) {
      const before = head.base?.points;
      known = await this.readStudent(studentId);
      if (before !== undefined && (known.points ?? 0) >= before + points) return this.landed(head);
      head.uncertain = false;
    }
    if (known.points === undefined) known = await this.readStudent(studentId);
    head.base = { points: known.points };
    await this.send(head, () => this.repository.updateStudentPoints(studentId, points));
    known.points = (known.points ?? 0) + points;
    return this.landed(head);
  }

  private async deliverTrophy(head: Waiting, studentId: number): Promise<Outcome> {
    let known = this.knownOf(studentId);
    if (head.uncertain) {
      const before = head.base?.trophies;
      known = await this.readStudent(studentId);
      if (before !== undefined && (known.trophies ?? 0) >= before + 1) return this.landed(head);
      head.uncertain = false;
    }
    if (known.trophies === undefined) known = await this.readStudent(studentId);
    head.base = { trophies: known.trophies };
    const student = await this.send(head, () => this.repository.updateStudentTrophies(studentId, 1));
    known.trophies = student.trophies;
    return this.landed(head);
  }

  private async deliverPowerUp(
    head: Waiting,
    studentId: number,
    type: PowerupType,
    change: number,
  ): Promise<Outcome> {
    let known = this.knownOf(studentId);
    if (head.uncertain) {
      const before = head.base?.rows;
      const sent = head.base?.sentChange ?? change;
      known = await this.readStudent(studentId);
      const now = known.rows ?? [];
      if (before !== undefined) {
        const had = before.some((r) => r.type === type);
        // A creation landed when the kind's row is there now; a change when the count moved by it.
        if (!had && now.some((r) => r.type === type)) return this.landed(head);
        const was = countOf(before, type);
        const is = countOf(now, type);
        if (had && (sent > 0 ? is >= was + sent : is <= was + sent)) return this.landed(head);
      }
      head.uncertain = false;
    }
    if (known.rows === undefined) known = await this.readStudent(studentId);
    const rows = known.rows ?? [];
    const count = Math.max(0, change);
    head.base = { rows: rows.map((r) => ({ ...r })), sentChange: change };
    if (rows.length === 0) {
      // The one call that makes rows makes all three, the first change in them, never below 0.
      const created = await this.send(head, () =>
        this.repository.createStudentPowerups(studentId, type, count),
      );
      known.rows = rowsOf(created);
      return this.landed(head);
    }
    const row = rows.find((r) => r.type === type);
    if (!row) {
      // Rows of the other kinds only: the missing one alone, with the change as its count.
      const created = await this.send(head, () =>
        this.repository.createStudentPowerupRow(studentId, type, count),
      );
      known.rows = [...rows, ...rowsOf(created)];
      return this.landed(head);
    }
    // Never below 0: a spend takes at most what the row holds.
    const sent = Math.max(change, -row.count);
    if (sent === 0) return this.landed(head);
    head.base.sentChange = sent;
    await this.send(head, () => this.repository.updateStudentPowerUp(row.id, sent));
    row.count += sent;
    return this.landed(head);
  }
}
