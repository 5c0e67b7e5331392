// What the quiz has not yet delivered to the quiz backend, for the whole run: answers and concept
// steps, re-order answers, points, power-up changes and trophies. A play hands each one over as it
// is made, with its values and student id of that moment; the outbox sends them in order, one at a
// time, and lets one go only once the backend holds it. After a failed or lost reply it reads back
// what the backend holds before sending again, so nothing is stored or counted twice. It lives in
// memory only: what is still unsent when the app is reloaded is lost.

import { logger } from "../../../../logger";
import type { Connectivity, ConnectivityResult } from "../../../../platform/connectivity";
import { NetworkError } from "../../../../platform/http_client";
import type { SubmissionData } from "../../models/interactive_collection";
import { Powerups, type Student } from "../../models/student";
import type {
  InteractiveSetRepository,
  QuestionSubmission,
  ReOrderSubmission,
  StepSubmission,
} from "../../repositories/interactive_set_repository";
import { PowerupType } from "../../utils/powerup_type";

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

export interface QuizOutboxOptions {
  /** The device's network; without one the outbox counts as online until told otherwise. */
  connectivity?: Connectivity;
  /** Refusals (GraphQL error answers) of one entry before it is given up. */
  maxRefusals?: number;
  /** The first wait before a retry, doubled after each failure up to `maxRetryMs`. */
  firstRetryMs?: number;
  maxRetryMs?: number;
}

interface Waiting {
  readonly entry: OutboxEntry;
  /** A send may have reached the backend: what it holds is read back before sending again. */
  uncertain: boolean;
  refusals: number;
  /** A re-order item's stored row, once known: the answer goes against it. */
  submissionId: number | null;
  /** The power-up change last sent (never more than the count to take from). */
  sentChange: number | null;
  stored: boolean;
  readonly onStored: (() => void) | undefined;
}

type Outcome = "stored" | "failed" | "refused" | "givenUp";

interface PowerupRow {
  readonly id: number;
  readonly type: PowerupType;
  count: number;
}

/** The student's counters as the backend last showed or confirmed them. */
interface Known {
  points?: number;
  trophies?: number;
  rows?: PowerupRow[];
}

const COUNTER_KINDS: readonly OutboxKind[] = ["points", "powerUp", "trophy"];

/** A GraphQL error answer: the backend refused the operation and did nothing. */
function isRefusal(error: unknown): boolean {
  const errors = (error as { graphqlErrors?: unknown } | null)?.graphqlErrors;
  return Array.isArray(errors) && errors.length > 0;
}

const isSocketError = (error: unknown): boolean => error instanceof NetworkError;
const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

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

export class QuizOutbox {
  private readonly queue: Waiting[] = [];
  private readonly known = new Map<number, Known>();
  private online = true;
  private pumping: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private readonly maxRefusals: number;
  private readonly firstRetryMs: number;
  private readonly maxRetryMs: number;
  private stopFollowing: (() => void) | null = null;

  constructor(
    private readonly repository: InteractiveSetRepository,
    options: QuizOutboxOptions = {},
  ) {
    this.maxRefusals = options.maxRefusals ?? 3;
    this.firstRetryMs = options.firstRetryMs ?? 1000;
    this.maxRetryMs = options.maxRetryMs ?? 30_000;
    if (options.connectivity) this.follow(options.connectivity);
  }

  /**
   * Hands an entry over. Resolves after its first try: true when the backend holds it, false when
   * it still waits (offline, a failure, or entries before it still waiting). `onStored` runs once
   * the backend holds it, whenever that is.
   */
  async put(entry: OutboxEntry, onStored?: () => void): Promise<boolean> {
    const waiting: Waiting = {
      entry,
      uncertain: false,
      refusals: 0,
      submissionId: null,
      sentChange: null,
      stored: false,
      onStored,
    };
    this.queue.push(waiting);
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
   * The student as the backend has just given it, with what still waits for it added, as the next
   * play counts it: points, trophies and power-up counts (never below 0).
   */
  withWaiting(student: Student): Student {
    const own = this.queue.filter((w) => studentOf(w.entry) === student.id).map((w) => w.entry);
    // The read is the backend's standing only when no change to it is under way.
    if (!own.some((e) => COUNTER_KINDS.includes(e.kind))) {
      this.known.set(student.id, {
        points: student.points,
        trophies: student.trophies,
        rows: rowsOf(student.powerups),
      });
    }
    let points = student.points;
    let trophies = student.trophies;
    const changes = new Map<PowerupType, number>();
    for (const entry of own) {
      if (entry.kind === "points") points += entry.points;
      else if (entry.kind === "trophy") trophies += 1;
      else if (entry.kind === "powerUp")
        changes.set(entry.type, (changes.get(entry.type) ?? 0) + entry.change);
    }
    if (points === student.points && trophies === student.trophies && changes.size === 0) return student;
    const counted = (type: PowerupType, count: number) => Math.max(0, count + (changes.get(type) ?? 0));
    // Only the first row of a kind carries the kind's count.
    const seen = new Set<PowerupType>();
    const powerups = student.powerups.map((p) => {
      if (seen.has(p.powerupType)) return p;
      seen.add(p.powerupType);
      return new Powerups({
        id: p.id,
        type: p.type,
        powerupType: p.powerupType,
        count: counted(p.powerupType, p.count),
      });
    });
    return student.copyWith({
      points,
      trophies,
      powerups,
      power5050: counted(PowerupType.type50_50, student.power5050),
      powerDoubleUp: counted(PowerupType.doubleUp, student.powerDoubleUp),
      powerTimeTravel: counted(PowerupType.timeTravel, student.powerTimeTravel),
    });
  }

  /** The highest play count of a collection's steps still waiting to be stored; 0 when none. */
  waitingPlayCount(collectionId: number, setId: number, studentId: number): number {
    let highest = 0;
    for (const { entry } of this.queue) {
      if (!("values" in entry)) continue;
      const v = entry.values;
      if (v.collectionId === collectionId && v.setId === setId && v.studentId === studentId) {
        highest = Math.max(highest, v.playCount);
      }
    }
    return highest;
  }

  /** Stops following the network and retrying (the end of a test; the app's outbox lives on). */
  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    this.cancelRetry();
  }

  private follow(source: Connectivity): void {
    const apply = (result: ConnectivityResult) => this.setOnline(result === "wifi" || result === "mobile");
    this.stopFollowing = source.onChange(apply);
    void source.check().then(apply, () => undefined);
  }

  // ---- Sending, in order ----

  private pump(): Promise<void> {
    // A running pump takes what is added meanwhile; during a back-off the entry waits its turn.
    if (this.pumping) return this.pumping;
    if (this.retryTimer !== null) return Promise.resolve();
    this.pumping = this.drain().finally(() => {
      this.pumping = null;
    });
    return this.pumping;
  }

  private async drain(): Promise<void> {
    while (this.online) {
      const head = this.queue[0];
      if (!head) return;
      const outcome = await this.attempt(head);
      if (outcome === "failed" || outcome === "refused") {
        this.scheduleRetry();
        return;
      }
      this.queue.shift();
      this.failures = 0;
      if (outcome === "stored") {
        head.stored = true;
        head.onStored?.();
      }
    }
  }

  private scheduleRetry(): void {
    if (!this.online || this.retryTimer !== null) return;
    const wait = Math.min(this.firstRetryMs * 2 ** this.failures, this.maxRetryMs);
    this.failures += 1;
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
    if (isSocketError(error)) return;
    if (kind === "points") logger.i(`handleUpdateStudentPoints Failed - updating points: ${text}`);
    else if (kind === "trophy") logger.i(`updateTrophyCount Failed: ${text}`);
    else logger.e(`attemptQuestion Failed with error: ${text}`);
  }

  /** One send that may reach the backend: until it is answered, the entry counts as uncertain. */
  private async send<T>(head: Waiting, run: () => Promise<T>): Promise<T> {
    head.uncertain = true;
    try {
      const result = await run();
      head.uncertain = false;
      return result;
    } catch (error) {
      // A refusal is an answer: the backend did nothing.
      if (isRefusal(error)) head.uncertain = false;
      throw error;
    }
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
      if (rows.some((row) => sameStep(row, entry.values))) return "stored";
      head.uncertain = false;
    }
    if (entry.kind === "answer") {
      const values = entry.values;
      await this.send(head, () => this.repository.insertSubmission(values));
    } else {
      const values = entry.values;
      await this.send(head, () => this.repository.insertSubmissionStandalone(values));
    }
    return "stored";
  }

  /** The step's row first, then its answer against the row's id; a retry resumes where it broke off. */
  private async deliverReOrder(head: Waiting, values: ReOrderSubmission): Promise<Outcome> {
    if (head.uncertain) {
      const { rows, answersRead } = await this.storedSteps(values);
      const row =
        rows.find((r) => r.id === head.submissionId) ?? rows.find((r) => sameStep(r, values)) ?? null;
      if (row && row.submission !== null) return "stored";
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
    return "stored";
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
      known = {};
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
      const before = known.points;
      known = await this.readStudent(studentId);
      if (before !== undefined && (known.points ?? 0) >= before + points) return "stored";
      head.uncertain = false;
    } else if (known.points === undefined) {
      known = await this.readStudent(studentId);
    }
    await this.send(head, () => this.repository.updateStudentPoints(studentId, points));
    known.points = (known.points ?? 0) + points;
    return "stored";
  }

  private async deliverTrophy(head: Waiting, studentId: number): Promise<Outcome> {
    let known = this.knownOf(studentId);
    if (head.uncertain) {
      const before = known.trophies;
      known = await this.readStudent(studentId);
      if (before !== undefined && (known.trophies ?? 0) >= before + 1) return "stored";
      head.uncertain = false;
    } else if (known.trophies === undefined) {
      known = await this.readStudent(studentId);
    }
    const student = await this.send(head, () => this.repository.updateStudentTrophies(studentId, 1));
    known.trophies = student.trophies;
    return "stored";
  }

  private async deliverPowerUp(
    head: Waiting,
    studentId: number,
    type: PowerupType,
    change: number,
  ): Promise<Outcome> {
    let known = this.knownOf(studentId);
    if (head.uncertain) {
      const before = known.rows?.map((r) => ({ ...r }));
      const sent = head.sentChange ?? change;
      known = await this.readStudent(studentId);
      const now = known.rows ?? [];
      if (before !== undefined) {
        // A creation landed when the rows are there now; a change when the count moved by it.
        if (before.length === 0 && now.length > 0) return "stored";
        const was = countOf(before, type);
        const is = countOf(now, type);
        if (before.length > 0 && (sent > 0 ? is >= was + sent : is <= was + sent)) return "stored";
      }
      head.uncertain = false;
    } else if (known.rows === undefined) {
      known = await this.readStudent(studentId);
    }
    const rows = known.rows ?? [];
    if (rows.length === 0) {
      // The one call that makes rows makes all three, the first change in them, never below 0.
      const created = await this.send(head, () =>
        this.repository.createStudentPowerups(studentId, type, Math.max(0, change)),
      );
      known.rows = rowsOf(created);
      return "stored";
    }
    const row = rows.find((r) => r.type === type);
    if (!row) {
      logger.i(`generateRandomReward Failed - creating powerup: the student has no ${type.name} row`);
      return "givenUp";
    }
    // Never below 0: a spend takes at most what the row holds.
    const sent = Math.max(change, -row.count);
    if (sent === 0) return "stored";
    head.sentChange = sent;
    await this.send(head, () => this.repository.updateStudentPowerUp(row.id, sent));
    row.count += sent;
    return "stored";
  }
}
