// One homework as assigned to one student: the teacher's homework with the student's progress on it
// and, when loaded in full, its questions. Rules derived from it live in homework_state.ts and
// homework_texts.ts; the getters below read the shared clock at every call.

import type { DateTime } from "../models/date_time";
import { defineRecord, field, K } from "../models/record";
import { clock } from "../utils/clock";
import {
  autoSubmissionEnd,
  canBeStartedAt,
  canShowTimerAt,
  canStartAt,
  canStartTimerAt,
  eligibleForAutoSubmit,
  HomeworkState,
  isDeadlinePassedAt,
  isEnabledAt,
  isQuizAttempteActiveAfterDeadlineAt,
  progressBarValueAt,
  shouldShowAnswerKeyAt,
  shouldShowScoreAt,
  stateAt,
  timeToSubmitAt,
} from "./homework_state";
import {
  cardHeaderAt,
  cardSubtitleAt,
  homeworkScreenMetaAt,
  homeworkScreenMetaForPreview,
} from "./homework_texts";

export { HomeworkState } from "./homework_state";

import { Question } from "./question";
import { PdfSubmission } from "./submission";

/** Homework settings from the teacher's side. */
export class Metadata extends defineRecord("Metadata", {
  homeworkFor: field("homework_for", K.text),
  parentHomeworkId: field("parent_homework_id", K.text),
  academicYear: field("academic_year", K.text),
  /** Key of the instruction texts for this homework in the remote configuration. */
  instructions: field("instructions", K.text),
  /** The quiz set an interactive quiz homework opens. */
  setId: field("set_id", K.int),
  term: field("term", K.text),
}) {}

export class ClassroomData extends defineRecord("ClassroomData", {
  className: field("class_name", K.text),
  subject: field("subject", K.text),
}) {}

/** One page image of a page-image homework. */
export class ImageDetail extends defineRecord("ImageDetail", {
  thumbnailUrl: field("thumbnail_url", K.text),
  originalUrl: field("original_url", K.text),
}) {}

/** The student's submission of a page-image homework. */
export class PdfSubmissionDetail extends defineRecord("PdfSubmissionDetail", {
  attempted: field("attempted", K.bool),
  corrected: field("corrected", K.bool),
  images: field("images", K.list(K.record(PdfSubmission))),
}) {}

export class Homework extends defineRecord("Homework", {
  title: field("title", K.text),
  status: field("status", K.text),
  metadata: field("metadata", K.record(Metadata)),
  classroomData: field("classroom_data", K.record(ClassroomData)),
  /** Id of this student's copy of the homework, used in every request about it. */
  studentHomeworkId: field("student_homework_id", K.text),
  bgUrl: field("asset_bg_url", K.text),
  /** The teacher's homework id. */
  id: field("homework_id", K.text),
  classroomId: field("classroom_id", K.text),
  originalTag: field("ordinal_tag", K.text),
  type: field("homework_type", K.text),
  fileImages: field("file_images", K.list(K.record(ImageDetail))),
  durationInMinutes: field("quiz_duration", K.int),
  createdAt: field("create_datetime", K.isoDateTime),
  startedOn: field("started_on", K.isoDateTime),
  /** When the student started the attempt. */
  attemptStartedAt: field("started_timestamp", K.epochMillis),
  /** When the homework opens. */
  startTimestamp: field("start_timestamp", K.epochMillis),
  /** The date the homework was assigned (not the student's submission time). */
  assignedOn: field("submitted_on", K.isoDateTime),
  submittedAt: field("submitted_timestamp", K.epochMillis),
  statusUpdatedAt: field("status_timestamp", K.epochMillis),
  lastAttemptedAt: field("last_attempt_timestamp", K.epochMillis),
  /** The deadline. */
  dueAt: field("due_timestamp", K.epochMillis),
  totalQuestionsCount: field("total_questions", K.int),
  viewedQuestionsCount: field("total_viewed", K.int),
  attemptedQuestionsCount: field("total_attempted", K.int),
  correctQuestionsCount: field("total_correct", K.int),
  didSubmit: field("submitted", K.bool),
  /** The teacher deleted the homework. */
  isDeleted: field("deleted", K.bool),
  didAutoSubmit: field("auto_submitted", K.bool),
  didStart: field("started", K.bool),
  /** A submission with unanswered questions is allowed. */
  isPartialSubmission: field("partial_submission", K.bool),
  showScoreAfterSubmission: field("show_score_after_submission", K.bool),
  showAnswerKeyAfter: field("show_answer_key_after", K.text),
  obtainedMarks: field("marks_obtained", K.double),
  totalMarks: field("total_marks", K.double),
  questions: field("questions_with_type", K.list(K.record(Question))),
  didShow5minsWarning: field("didShow5minsWarning", K.bool).withDefault(false),
  submission: field("submission", K.record(PdfSubmissionDetail)),
  allowLateSubmission: field("allow_late_submission", K.bool).withDefault(false),
  /** "after_deadline" or "before_deadline". */
  submissionType: field("submission_type", K.text),
}) {
  // Kinds: the lower-cased type against fixed texts; no type matches none.
  private typeIs(...kinds: string[]): boolean {
    const t = this.type?.toLowerCase();
    return t !== undefined && kinds.includes(t);
  }

  get isQuiz(): boolean {
    return this.typeIs("quiz");
  }
  get isInteractiveQuiz(): boolean {
    return this.typeIs("interactive_quiz");
  }
  get isInteractiveRapidQuiz(): boolean {
    return this.typeIs("interactive_rapid_quiz");
  }
  get isInteractive(): boolean {
    return this.typeIs("interactive_quiz", "interactive_rapid_quiz");
  }
  get isWorksheet(): boolean {
    return this.typeIs("worksheet");
  }
  get isWorksheetHomework(): boolean {
    return this.typeIs("worksheet_homework");
  }
  /** A page-image homework. */
  get isPdfAssignment(): boolean {
    return this.typeIs("pdf_assignment");
  }

  get currentState(): HomeworkState {
    return stateAt(this, clock.now());
  }
  /** Whole minutes left to work; Infinity where no limit applies (no due time, no quiz duration). */
  get timeToSubmit(): number {
    return timeToSubmitAt(this, clock.now());
  }
  /** `attemptStartedAt` plus `durationInMinutes`; null without either. */
  get timestampForAutoSubmissionAfterDeadline(): DateTime | null {
    return autoSubmissionEnd(this);
  }
  get isFutureHomework(): boolean {
    return this.currentState === HomeworkState.future;
  }
  get isHomeworkDeleted(): boolean {
    return this.currentState === HomeworkState.deleted;
  }
  get isDeadlinePassed(): boolean {
    return isDeadlinePassedAt(this, clock.now());
  }
  /** Questions may be answered. */
  get isEnabled(): boolean {
    return isEnabledAt(this, clock.now());
  }
  get canStart(): boolean {
    return canStartAt(this, clock.now());
  }
  /** Loading the homework also records its start. */
  get canBeStarted(): boolean {
    return canBeStartedAt(this, clock.now());
  }
  /** The one-second countdown runs. */
  get canStartTimer(): boolean {
    return canStartTimerAt(this, clock.now());
  }
  /** The minutes left are shown. */
  get canShowTimer(): boolean {
    return canShowTimerAt(this, clock.now());
  }
  /** The countdown treats the time as up. */
  get shouldSubmit(): boolean {
    return this.timeToSubmit < 1 && this.didSubmit !== true;
  }
  get shouldShow5minsWarning(): boolean {
    return this.timeToSubmit === 5;
  }
  get isQuizAttempteActiveAfterDeadline(): boolean {
    return isQuizAttempteActiveAfterDeadlineAt(this, clock.now());
  }
  /** An automatic hand-in may be sent. */
  get eligibleForAutoSubmit(): boolean {
    return eligibleForAutoSubmit(this);
  }
  /** The submit action is offered. */
  get canSubmit(): boolean {
    return this.isPdfAssignment || (this.attemptedQuestionsCount ?? 0) >= 1;
  }
  get progressBarValue(): number {
    return progressBarValueAt(this, clock.now());
  }
  get shouldShowMarks(): boolean {
    return this.isQuiz || this.isWorksheet;
  }
  get shouldShowScore(): boolean {
    return shouldShowScoreAt(this, clock.now());
  }
  get shouldShowAnswerKey(): boolean {
    return shouldShowAnswerKeyAt(this, clock.now());
  }
  isSubmittedAfterDeadline(): boolean {
    return (this.submissionType ?? "before_deadline") === "after_deadline";
  }

  /** First line of a homework card. */
  get cardHeader(): string {
    return cardHeaderAt(this, clock.now());
  }
  /** Second line of a homework card (possibly two lines). */
  get cardSubtitle(): string {
    return cardSubtitleAt(this, clock.now());
  }
  /** Progress line under the homework screen's title. */
  get homeworkScreenMeta(): string {
    return homeworkScreenMetaAt(this, clock.now());
  }
  /** The progress line of the teacher's preview. */
  get homeworkScreenMetaForPreview(): string {
    return homeworkScreenMetaForPreview(this);
  }
}
