// The quiz engine's one way to the quiz backend. Every id here is a quiz-backend integer; the
// student is the quiz backend's, not the school area's. A call that cannot be answered fails its
// promise: the repository catches nothing.

import type { Content } from "../models/content";
import type { InteractiveCollection } from "../models/interactive_collection";
import type { InteractiveSet } from "../models/interactive_set";
import type { Meme } from "../models/meme";
import type { Powerups, Student } from "../models/student";
import type { PowerupType } from "../utils/powerup_type";

/** What every recorded step carries. */
export interface StepSubmission {
  readonly collectionId: number;
  readonly contentId: number;
  readonly setId: number;
  readonly studentId: number;
  /** The content's type. */
  readonly type: string;
  /** Whole seconds. */
  readonly timeTaken: number;
  /** Wire strings of the power-ups applied on the step, in the order applied. */
  readonly powerups: readonly string[];
  readonly playCount: number;
}

/** "correct", "incorrect" or "not_attempted". */
export type AnswerStatus = "correct" | "incorrect" | "not_attempted";

export interface QuestionSubmission extends StepSubmission {
  /** The 1-based option chosen, or -1 without an answer. */
  readonly option: number;
  /** The play's points before this answer, as decimal text. */
  readonly points: string;
  readonly status: AnswerStatus;
}

/** The answer of a re-order item, stored against its step's row. */
export interface ReOrderAnswer {
  /** The student's order: 1-based positions in the option list as loaded. */
  readonly option: readonly number[];
  readonly points: string;
  readonly status: AnswerStatus;
}

export interface ReOrderSubmission extends StepSubmission, ReOrderAnswer {}

export interface InteractiveSetRepository {
  getInteractiveSetById(setId: number): Promise<InteractiveSet>;
  getStudnetById(studentId: number): Promise<Student>;
  /** The set's new play total, or -1 when no set has that id. */
  updateInteractiveSetAttempt(setId: number): Promise<number>;
  /** A new list the caller may change. */
  getCollectionWithSubmissionById(setId: number, studentId: number): Promise<InteractiveCollection[]>;
  getCollectionById(
    collectionId: number,
    setId: number,
    studentId: number,
  ): Promise<InteractiveCollection | null>;
  /** The collection's new play total, or -1 when no collection has that id. */
  updateCollectationAttempt(collectionId: number): Promise<number>;
  /** The steps in play order, case studies expanded; each `index` is its position in the list. */
  getContents(collectionId: number): Promise<Content[]>;
  /** Adds `points` to the student's total. */
  updateStudentPoints(studentId: number, points: number): Promise<void>;
  /** Adds `trophies` to the student's trophies and answers the updated student. */
  updateStudentTrophies(studentId: number, trophies: number): Promise<Student>;
  /** Three new rows, one per power-up kind; the given kind, if any, first with `count`. */
  createStudentPowerups(studentId: number, type: PowerupType | null, count: number): Promise<Powerups[]>;
  /** The one row of a kind the student lacks, with `count`, through the same creation operation. */
  createStudentPowerupRow(studentId: number, type: PowerupType, count: number): Promise<Powerups[]>;
  /** Adds `increment` (negative to take away) to one power-up row. */
  updateStudentPowerUp(powerupRowId: number, increment: number): Promise<void>;
  /** A random meme of `group`; fails when the group has none. */
  meme(group: string, seed: number): Promise<Meme>;
  insertSubmission(submission: QuestionSubmission): Promise<void>;
  /** The step's row, then its answer linked to that row's id; fails when the first insert fails. */
  insertReOrderSubmission(submission: ReOrderSubmission): Promise<void>;
  /** A step without an answer (a concept, or a re-order item's row): the stored row's id, if answered. */
  insertSubmissionStandalone(submission: StepSubmission): Promise<number | null>;
  /** A re-order item's answer, linked to the step's row already stored. */
  insertSubmissionReOrderQuestion(submissionId: number, answer: ReOrderAnswer): Promise<void>;
  /** A new quiz-backend student of type "student". */
  createNewStudent(classNumber: number, mongoId: string, name: string, mobile: string): Promise<Student>;
}
