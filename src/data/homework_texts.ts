// The homework card lines and the homework screen's progress line, built from the state rules.

import type { DateTime } from "../models/date_time";
import { DateHelpers } from "../utils/extensions";
import {
  canShowTimerAt,
  type HomeworkFacts,
  HomeworkState,
  isQuizAttempteActiveAfterDeadlineAt,
  stateAt,
  timeToSubmitAt,
} from "./homework_state";

const S = HomeworkState;
// Shown where a date the text needs is missing.
const NO_DATE = "...";

// Dates in the value's own zone: epoch times are local, an ISO text keeps the zone it was read in.
const asMMMdd = (t: DateTime): string => DateHelpers.asMMMdd(t.wallClockDate());

/** "09:05 PM Tuesday (Mar 05)". */
const line = (t: DateTime | null): string => {
  if (t === null) return NO_DATE;
  const d = t.wallClockDate();
  return `${DateHelpers.as12hTime(d)} ${DateHelpers.dayOfWeek(d)} (${DateHelpers.asMMMdd(d)})`;
};

const kindLabel = (hw: HomeworkFacts): string => {
  if (hw.isQuiz) return "Quiz";
  if (hw.isInteractive) return "Interactive quiz";
  if (hw.isWorksheetHomework) return "Worksheets";
  return "Daily Homework";
};

// A quiz in these states shows no minutes in front of its header.
const HEADER_WITHOUT_MINUTES: ReadonlySet<HomeworkState> = new Set([
  S.deadlinePassedNoStart,
  S.deadlinePassedNoSubmit,
  S.deadlinePassedAuto,
  S.deadlinePassedManual,
  S.deleted,
  S.activeTimeout,
  S.deadlinePassedTimeout,
]);

export function cardHeaderAt(hw: HomeworkFacts, now: number): string {
  const header = `${kindLabel(hw)} • Assigned on ${hw.assignedOn === null ? NO_DATE : asMMMdd(hw.assignedOn)}`;
  if (!hw.isQuiz || HEADER_WITHOUT_MINUTES.has(stateAt(hw, now))) return header;
  const minutes = timeToSubmitAt(hw, now);
  // Without any limit there is no number of minutes to show.
  return Number.isFinite(minutes) ? `${minutes} mins • ${header}` : header;
}

const startedAtLine = (t: DateTime): string => `Started At: ${line(t)} \n`;

export function cardSubtitleAt(hw: HomeworkFacts, now: number): string {
  const state = stateAt(hw, now);
  const interactive = hw.isInteractive;
  const afterDeadline = hw.submissionType === "after_deadline";
  switch (state) {
    case S.future:
      return `Starts At: ${line(hw.startTimestamp)} \nDeadline: ${line(hw.dueAt)}`;
    case S.activeStarted: {
      const showStart = (hw.isQuiz || hw.isInteractiveQuiz) && hw.attemptStartedAt !== null;
      return `${showStart && hw.attemptStartedAt ? startedAtLine(hw.attemptStartedAt) : ""}Deadline: ${line(hw.dueAt)}`;
    }
    case S.activeTimeout:
    case S.deadlinePassedTimeout:
      return "Timeout";
    case S.activeNoStart:
      return `Deadline: ${line(hw.dueAt)}`;
    case S.deadlinePassedAllowLateSubmit: {
      const start = isQuizAttempteActiveAfterDeadlineAt(hw, now) ? hw.attemptStartedAt : null;
      return `${start ? startedAtLine(start) : ""}Deadline Passed | Submit Late!`;
    }
    case S.activeManual:
    case S.deadlinePassedManual:
      return afterDeadline ? "Late Submitted | Check Answers" : "Submitted | Check Answers";
    case S.activeAuto:
    case S.deadlinePassedAuto:
      if (interactive) return "Deadline passed";
      return afterDeadline ? "Auto submitted (Late) | Check Answers" : "Auto submitted | Check Answers";
    case S.deadlinePassedNoStart:
    case S.deadlinePassedNoSubmit:
      return interactive ? "Deadline passed" : "Deadline passed | Check Answers";
    default:
      return "Deleted by Teacher";
  }
}

/** "3/10 questions " (ending in a blank). */
export const homeworkScreenMetaForPreview = (hw: HomeworkFacts): string =>
  `${hw.attemptedQuestionsCount ?? 0}/${hw.totalQuestionsCount ?? 0} questions `;

/** Whole marks as an integer (8.0 as 8), others as the shortest decimal that reads back (7.5). */
const marksText = (marks: number): string =>
  Number.isInteger(marks) ? BigInt(marks).toString() : String(marks);

export function homeworkScreenMetaAt(hw: HomeworkFacts, now: number): string {
  const base = homeworkScreenMetaForPreview(hw);
  const state = stateAt(hw, now);
  if (state === S.activeStarted || state === S.deadlinePassedAllowLateSubmit) {
    if (!canShowTimerAt(hw, now)) return base;
    const minutes = timeToSubmitAt(hw, now);
    return Number.isFinite(minutes) ? `${base}| ${minutes} mins` : base;
  }
  if (
    hw.isQuiz &&
    hw.didSubmit === true &&
    hw.showScoreAfterSubmission === true &&
    hw.obtainedMarks !== null
  ) {
    return `${base}| ${marksText(hw.obtainedMarks)} marks`;
  }
  return base;
}
