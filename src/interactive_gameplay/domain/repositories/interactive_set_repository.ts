// The quiz engine's way to the quiz backend. The reads that answer the interactive models (set,
// student, collections, contents, meme, trophies) join this interface with those models.
import type { Mutation$CreateStudentPowerup$insert_student_powerup$returning } from "../../data/data_providers/graphql/mutations/create_student_powerup/create_student_powerup";
import type { Mutation$CreateUser$insert_student$returning } from "../../data/data_providers/graphql/mutations/create_user/create_user";
import type { PowerupType } from "../utils/powerup_type";

/** The values every stored step carries. */
export interface StepSubmission {
  collectionId: number;
  contentId: number;
  setId: number;
  studentId: number;
  /** The content's type ("concept", "question", "re_order", ...). */
  type: string;
  timeTaken: number;
  /** The applied power-ups' wire strings. */
  powerups: readonly string[];
  playCount: number;
}

/** A question's answer: the chosen option (from 1, -1 for none), the points as text and the status. */
export interface QuestionSubmission extends StepSubmission {
  option: number;
  points: string;
  status: string;
}

/** A re-order item's answer: the student's order of the option numbers. */
export interface ReOrderSubmission extends StepSubmission {
  option: readonly number[];
  points: string;
  status: string;
}

export interface InteractiveSetRepository {
  /** The set's play total after this play, or -1 when no set has the id. */
  updateInteractiveSetAttempt(setId: number): Promise<number>;
  /** The collection's play total after this play, or -1 when no collection has the id. */
  updateCollectationAttempt(collectionId: number): Promise<number>;
  /** Adds points (an increment, never a total). */
  updateStudentPoints(studentId: number, points: number): Promise<void>;
  /** Adds to (or, negative, takes from) one power-up row's count. */
  updateStudentPowerUp(powerupRowId: number, increment: number): Promise<void>;
  /** Three new rows, one per power-up kind; the given kind, if any, first with `count`. */
  createStudentPowerups(
    studentId: number,
    type: PowerupType | null,
    count: number,
  ): Promise<Mutation$CreateStudentPowerup$insert_student_powerup$returning[]>;
  insertSubmission(submission: QuestionSubmission): Promise<void>;
  /** The step's row, then its answer linked to that row's id. */
  insertReOrderSubmission(submission: ReOrderSubmission): Promise<void>;
  insertSubmissionStandalone(submission: StepSubmission): Promise<void>;
  /** A new quiz-backend student of type "student". */
  createNewStudent(
    classNumber: number,
    mongoId: string,
    name: string,
    mobile: string,
  ): Promise<Mutation$CreateUser$insert_student$returning>;
}
