// An in-memory quiz backend behind the quiz repository's interface, for the quiz holders' tests. It
// records every call in order, keeps what the calls change (the student's points, trophies,
// power-up rows and stored answers), reads them back as the backend would, and can be told to fail
// the next calls of an operation: before acting, after acting (the reply lost), or as a refusal.

import { OperationException } from "../interactive_gameplay/data/networking/graphql_service";
import {
  Concept,
  Content,
  Image,
  Question,
  ReOrderQuestion,
} from "../interactive_gameplay/domain/models/content";
import type { InteractiveCollection } from "../interactive_gameplay/domain/models/interactive_collection";
import type { InteractiveSet } from "../interactive_gameplay/domain/models/interactive_set";
import { Meme } from "../interactive_gameplay/domain/models/meme";
import { Powerups, Student } from "../interactive_gameplay/domain/models/student";
import type {
  InteractiveSetRepository,
  QuestionSubmission,
  ReOrderAnswer,
  ReOrderSubmission,
  StepSubmission,
} from "../interactive_gameplay/domain/repositories/interactive_set_repository";
import {
  getPowerUpTypeFromString,
  PowerupType,
  powerupTypeToString,
} from "../interactive_gameplay/domain/utils/powerup_type";
import { NetworkError } from "../platform/http_client";
import { collectionAnswer } from "./quiz_road_fakes";

type Operation = keyof InteractiveSetRepository;

export interface RecordedCall {
  readonly operation: Operation;
  readonly args: readonly unknown[];
}

export interface PowerupRow {
  id: number;
  studentId: number;
  type: string;
  count: number;
}

/** A 502 from the backend (not a socket error). */
class BackendError extends Error {
  override name = "BackendError";
}

/** A stored step row; a re-order item's answer is stored against it later. */
export interface StoredRow {
  readonly id: number;
  readonly values: QuestionSubmission | StepSubmission;
  answer?: ReOrderAnswer;
}

interface Fault {
  readonly error: Error;
  /** The backend acts first; only the reply is lost. */
  readonly afterActing: boolean;
  /** The backend acts this long after the call instead, its reply lost (a slow backend). */
  readonly actsAfterMs?: number;
}

const constraintRefusal = () =>
  new OperationException([{ message: "Check constraint violation", code: "constraint-violation" }]);

export class FakeInteractiveSetRepository implements InteractiveSetRepository {
  readonly calls: RecordedCall[] = [];
  readonly rows: StoredRow[] = [];
  readonly points = new Map<number, number>();
  readonly trophies = new Map<number, number>();
  readonly powerupRows: PowerupRow[] = [];
  memes: Meme[] = [new Meme({ id: 1, asset_url: "https://memes.test/1.png", group: "any" })];
  contents: Content[] = [];
  private readonly students = new Map<number, Student>();
  private nextRowId = 100;
  private nextSubmissionId = 500;
  private readonly faults = new Map<Operation, Fault[]>();

  /** Stored answers of every kind, in the order they arrived, a re-order's answer merged in. */
  get submissions(): (QuestionSubmission | ReOrderSubmission | StepSubmission)[] {
    return this.rows.map((row) => ({ ...row.values, ...row.answer }));
  }

  /** The next `times` calls of `operation` fail with `error`, before the backend acts. */
  fail(operation: Operation, times = 1, error: Error = new BackendError(`${operation}: 502`)): void {
    this.addFaults(operation, times, { error, afterActing: false });
  }

  /**
   * The next `times` calls of `operation` are carried out, and their replies lost (no reply at all);
   * with `actsAfterMs`, the backend carries each out only that long after the call.
   */
  loseReply(operation: Operation, times = 1, actsAfterMs = 0): void {
    const error = new NetworkError(`${operation}: connection reset`);
    this.addFaults(operation, times, { error, afterActing: true, actsAfterMs });
  }

  /** The next `times` calls of `operation` are carried out, then answered with a 502. */
  failAfterActing(operation: Operation, times = 1): void {
    this.addFaults(operation, times, { error: new BackendError(`${operation}: 502`), afterActing: true });
  }

  /** The next `times` calls of `operation` are answered "invalid-jwt" (the token refresh failed). */
  refuseToken(operation: Operation, times = 1): void {
    const error = new OperationException([{ message: "Could not verify JWT", code: "invalid-jwt" }]);
    this.addFaults(operation, times, { error, afterActing: false });
  }

  /** The next `times` calls of `operation` are refused with a GraphQL error answer. */
  refuse(operation: Operation, times = 1): void {
    this.addFaults(operation, times, { error: constraintRefusal(), afterActing: false });
  }

  /**
   * The next call of `operation` is carried out, and the answer that comes back is a refusal: that
   * of the browser's own resend of it, once the first reply was cut.
   */
  refuseAfterActing(operation: Operation): void {
    this.addFaults(operation, 1, { error: constraintRefusal(), afterActing: true });
  }

  private addFaults(operation: Operation, times: number, fault: Fault): void {
    const queue = this.faults.get(operation) ?? [];
    for (let i = 0; i < times; i++) queue.push(fault);
    this.faults.set(operation, queue);
  }

  /** The next `times` calls of `operation` fail as an unreachable backend does. */
  cut(operation: Operation, times = 1): void {
    this.fail(operation, times, new NetworkError(`${operation}: connection reset`));
  }

  callsOf(operation: Operation): readonly unknown[][] {
    return this.calls.filter((c) => c.operation === operation).map((c) => [...c.args]);
  }

  /** Stores the student, with its points, trophies and power-up rows, as the backend would hold them. */
  seedStudent(student: Student): void {
    this.students.set(student.id, student);
    this.points.set(student.id, student.points);
    this.trophies.set(student.id, student.trophies);
    for (const p of student.powerups) {
      this.powerupRows.push({ id: p.id, studentId: student.id, type: p.type, count: p.count });
    }
  }

  countOf(studentId: number, type: PowerupType): number | undefined {
    const wire = powerupTypeToString(type);
    return this.powerupRows.find((r) => r.studentId === studentId && r.type === wire)?.count;
  }

  private async call<T>(operation: Operation, args: unknown[], answer: () => T): Promise<T> {
    this.calls.push({ operation, args });
    // Answers come back on a later turn, as over a network.
    await Promise.resolve();
    const fault = this.faults.get(operation)?.shift();
    if (fault && !fault.afterActing) throw fault.error;
    if (fault?.actsAfterMs) {
      setTimeout(answer, fault.actsAfterMs);
      throw fault.error;
    }
    const result = answer();
    if (fault) throw fault.error;
    return result;
  }

  getInteractiveSetById(setId: number): Promise<InteractiveSet> {
    return this.call("getInteractiveSetById", [setId], () => {
      throw new Error("not used by the play");
    });
  }

  getStudnetById(studentId: number): Promise<Student> {
    return this.call("getStudnetById", [studentId], () => this.storedStudent(studentId));
  }

  /** The student as the backend holds it now; each count is that of its first row. */
  storedStudent(studentId: number): Student {
    const base = this.students.get(studentId);
    if (!base) throw new BackendError("no student with that id");
    const rows = this.powerupRows.filter((r) => r.studentId === studentId);
    const powerups = rows.map(
      (r) =>
        new Powerups({
          id: r.id,
          type: r.type,
          powerupType: getPowerUpTypeFromString(r.type),
          count: r.count,
        }),
    );
    const countOf = (type: PowerupType) => powerups.find((p) => p.powerupType === type)?.count ?? 0;
    return base.copyWith({
      points: this.points.get(studentId) ?? 0,
      trophies: this.trophies.get(studentId) ?? 0,
      powerups,
      power5050: countOf(PowerupType.type50_50),
      powerDoubleUp: countOf(PowerupType.doubleUp),
      powerTimeTravel: countOf(PowerupType.timeTravel),
    });
  }

  updateInteractiveSetAttempt(setId: number): Promise<number> {
    return this.call("updateInteractiveSetAttempt", [setId], () => -1);
  }

  /** The collections this student has stored rows of in the set, each with those rows. */
  getCollectionWithSubmissionById(setId: number, studentId: number): Promise<InteractiveCollection[]> {
    return this.call("getCollectionWithSubmissionById", [setId, studentId], () => {
      const own = this.rows.filter((r) => r.values.setId === setId && r.values.studentId === studentId);
      const ids = [...new Set(own.map((r) => r.values.collectionId))];
      return ids.map((id) =>
        storedCollection(
          id,
          own.filter((r) => r.values.collectionId === id),
        ),
      );
    });
  }

  getCollectionById(collectionId: number, setId: number, studentId: number) {
    return this.call("getCollectionById", [collectionId, setId, studentId], () => null);
  }

  updateCollectationAttempt(collectionId: number): Promise<number> {
    return this.call("updateCollectationAttempt", [collectionId], () => -1);
  }

  getContents(collectionId: number): Promise<Content[]> {
    return this.call("getContents", [collectionId], () => [...this.contents]);
  }

  updateStudentPoints(studentId: number, points: number): Promise<void> {
    return this.call("updateStudentPoints", [studentId, points], () => {
      this.points.set(studentId, (this.points.get(studentId) ?? 0) + points);
    });
  }

  updateStudentTrophies(studentId: number, trophies: number): Promise<Student> {
    return this.call("updateStudentTrophies", [studentId, trophies], () => {
      this.trophies.set(studentId, (this.trophies.get(studentId) ?? 0) + trophies);
      return this.storedStudent(studentId);
    });
  }

  createStudentPowerups(studentId: number, type: PowerupType | null, count: number): Promise<Powerups[]> {
    return this.call("createStudentPowerups", [studentId, type, count], () => {
      const all = [PowerupType.type50_50, PowerupType.doubleUp, PowerupType.timeTravel];
      const chosen = type && type !== PowerupType.noPower ? type : null;
      const order = chosen ? [chosen, ...all.filter((t) => t !== chosen)] : all;
      return order.map((t) => {
        const row = {
          id: this.nextRowId++,
          studentId,
          type: powerupTypeToString(t),
          count: t === chosen ? count : 0,
        };
        this.powerupRows.push(row);
        return new Powerups({
          id: row.id,
          type: row.type,
          powerupType: getPowerUpTypeFromString(row.type),
          count: row.count,
        });
      });
    });
  }

  createStudentPowerupRow(studentId: number, type: PowerupType, count: number): Promise<Powerups[]> {
    return this.call("createStudentPowerupRow", [studentId, type, count], () => {
      const row = { id: this.nextRowId++, studentId, type: powerupTypeToString(type), count };
      this.powerupRows.push(row);
      return [new Powerups({ id: row.id, type: row.type, powerupType: type, count })];
    });
  }

  updateStudentPowerUp(powerupRowId: number, increment: number): Promise<void> {
    return this.call("updateStudentPowerUp", [powerupRowId, increment], () => {
      const row = this.powerupRows.find((r) => r.id === powerupRowId);
      if (!row) throw new BackendError("no power-up row with that id");
      row.count += increment;
    });
  }

  meme(group: string, seed: number): Promise<Meme> {
    return this.call("meme", [group, seed], () => {
      const meme = this.memes[0];
      if (!meme) throw new BackendError("no meme in the group");
      return new Meme({ id: meme.id, asset_url: meme.asset_url, group });
    });
  }

  insertSubmission(submission: QuestionSubmission): Promise<void> {
    return this.call("insertSubmission", [submission], () => {
      this.rows.push({ id: this.nextSubmissionId++, values: submission });
    });
  }

  insertReOrderSubmission(submission: ReOrderSubmission): Promise<void> {
    return this.call("insertReOrderSubmission", [submission], () => {
      const { option, points, status, ...step } = submission;
      this.rows.push({ id: this.nextSubmissionId++, values: step, answer: { option, points, status } });
    });
  }

  insertSubmissionStandalone(submission: StepSubmission): Promise<number | null> {
    return this.call("insertSubmissionStandalone", [submission], () => {
      const id = this.nextSubmissionId++;
      // The step's own values only, as the mutation sends them.
      const { collectionId, contentId, setId, studentId, type, timeTaken, powerups, playCount } = submission;
      const values = { collectionId, contentId, setId, studentId, type, timeTaken, powerups, playCount };
      this.rows.push({ id, values });
      return id;
    });
  }

  insertSubmissionReOrderQuestion(submissionId: number, answer: ReOrderAnswer): Promise<void> {
    return this.call("insertSubmissionReOrderQuestion", [submissionId, answer], () => {
      const row = this.rows.find((r) => r.id === submissionId);
      if (!row) throw new BackendError("no submission with that id");
      // The backend keeps every answer it is sent; a second one would be a second row.
      if (row.answer) throw new Error(`submission ${submissionId} answered twice`);
      row.answer = { option: answer.option, points: answer.points, status: answer.status };
    });
  }

  createNewStudent(classNumber: number, mongoId: string, name: string, mobile: string): Promise<Student> {
    return this.call("createNewStudent", [classNumber, mongoId, name, mobile], () => {
      throw new Error("not used by the play");
    });
  }
}

/** A collection as `GetCollections` answers it, with the given stored rows. */
function storedCollection(id: number, rows: readonly StoredRow[]): InteractiveCollection {
  return collectionAnswer(
    id,
    `Collection ${id}`,
    1,
    rows.length,
    rows.map((r) => {
      const answered = "status" in r.values ? { status: r.values.status } : null;
      return {
        id: r.id,
        content_id: r.values.contentId,
        play_count: r.values.playCount,
        type: r.values.type,
        submission: answered,
        reOrderSubmission: r.answer ? { status: r.answer.status } : null,
      };
    }),
  );
}

// ---- Quiz values for the tests ----

let nextContentId = 1;

const base = { index: 0, isCaseStudy: false, question: null, reOrderQuestion: null, concept: null };

/** A multiple-choice question; `correct` is the 1-based correct option. */
export function questionContent(
  options: string[] = ["A", "B", "C", "D"],
  correct = 2,
  duration = 30,
  text = "What is it?",
): Content {
  const id = nextContentId++;
  return new Content({
    ...base,
    id,
    type: "question",
    duration,
    question: new Question({ correct_option: correct, id, options, text, format: "" }),
  });
}

export function reOrderContent(options: string[], correctOrder: number[], duration = 30): Content {
  const id = nextContentId++;
  return new Content({
    ...base,
    id,
    type: "re_order",
    duration,
    reOrderQuestion: new ReOrderQuestion({ correctOrder, id, options, text: "Put in order", format: "" }),
  });
}

export function conceptContent(images: string[] = [], duration = 20): Content {
  const id = nextContentId++;
  return new Content({
    ...base,
    id,
    type: "concept",
    duration,
    concept: new Concept({
      title: "A concept",
      id,
      images: images.map((image, i) => new Image({ id: i + 1, image })),
    }),
  });
}

/** Any other kind of step, such as "learn_question". */
export function otherContent(type: string, duration = 30): Content {
  return new Content({ ...base, id: nextContentId++, type, duration });
}

/** A quiz-backend student with one row per power-up (ids 11, 12, 13), or none. */
export function quizStudent(
  counts: { power5050?: number; powerDoubleUp?: number; powerTimeTravel?: number } = {},
  withRows = true,
): Student {
  const power5050 = counts.power5050 ?? 1;
  const powerDoubleUp = counts.powerDoubleUp ?? 1;
  const powerTimeTravel = counts.powerTimeTravel ?? 1;
  const rows = withRows
    ? [
        new Powerups({ id: 11, type: "50_50", powerupType: PowerupType.type50_50, count: power5050 }),
        new Powerups({ id: 12, type: "double_up", powerupType: PowerupType.doubleUp, count: powerDoubleUp }),
        new Powerups({
          id: 13,
          type: "time_travel",
          powerupType: PowerupType.timeTravel,
          count: powerTimeTravel,
        }),
      ]
    : [];
  return new Student({
    id: 7,
    mobile: "9000000001",
    className: 0,
    name: "Test Student",
    streak: 0,
    trophies: 0,
    points: 100,
    attempts: 0,
    stars: 0,
    power5050: withRows ? power5050 : 0,
    powerTimeTravel: withRows ? powerTimeTravel : 0,
    powerDoubleUp: withRows ? powerDoubleUp : 0,
    powerups: rows,
    mongoId: "m-7",
  });
}
