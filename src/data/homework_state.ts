// Where a homework stands at a moment, and the rules built on it. Every function takes the moment
// (epoch milliseconds) so one call reads the clock once; `Homework`'s getters pass `clock.now()`.
//
// Missing times, which the server's records normally carry:
// - No due time: the deadline never passes. The homework stays in the before-deadline states, so
//   `isDeadlinePassed` is false and the answer key waits for a submission (when not held for the
//   deadline); the minutes to the deadline are unbounded, so a non-quiz has no time limit
//   (`timeToSubmit` Infinity: no five-minute warning, never time up) and a quiz is limited by its own
//   duration only.
// - No quiz duration: the quiz itself sets no limit (its minutes are Infinity, it never times out,
//   and its auto-submission end never comes). An unstarted homework without a duration has
//   `timeToSubmit` Infinity.
// - A started quiz without an attempt start: no time counts as used (its full duration is left) and
//   its auto-submission end never comes.

import type { DateTime } from "../models/date_time";
import { defineEnum } from "../models/record";

/** What the state rules and texts read of a homework (`Homework` has all of it). */
export interface HomeworkFacts {
  readonly isQuiz: boolean;
  readonly isInteractive: boolean;
  readonly isInteractiveQuiz: boolean;
  readonly isWorksheetHomework: boolean;
  readonly durationInMinutes: number | null;
  readonly attemptStartedAt: DateTime | null;
  readonly startTimestamp: DateTime | null;
  readonly assignedOn: DateTime | null;
  readonly dueAt: DateTime | null;
  readonly totalQuestionsCount: number | null;
  readonly attemptedQuestionsCount: number | null;
  readonly didSubmit: boolean | null;
  readonly isDeleted: boolean | null;
  readonly didAutoSubmit: boolean | null;
  readonly didStart: boolean | null;
  readonly isPartialSubmission: boolean | null;
  readonly showScoreAfterSubmission: boolean | null;
  readonly showAnswerKeyAfter: string | null;
  readonly obtainedMarks: number | null;
  readonly allowLateSubmission: boolean;
  readonly submissionType: string | null;
}

export const HomeworkState = defineEnum("HomeworkState", [
  "future",
  "activeNoStart",
  "activeStarted",
  "activeTimeout",
  "activeAuto",
  "activeManual",
  "deadlinePassedNoStart",
  "deadlinePassedNoSubmit",
  "deadlinePassedAuto",
  "deadlinePassedManual",
  "deadlinePassedTimeout",
  "deadlinePassedAllowLateSubmit",
  "deleted",
]);
export type HomeworkState = (typeof HomeworkState.values)[number];

const S = HomeworkState;
const MINUTE_MS = 60_000;
// Added to the time left to the deadline: time is up once fewer than 7 seconds remain.
const DEADLINE_GRACE_MS = 53_000;

/** Whole minutes of a span, truncated toward zero. */
const wholeMinutes = (ms: number): number => Math.trunc(ms / MINUTE_MS);

const attempted = (hw: HomeworkFacts): number => hw.attemptedQuestionsCount ?? 0;
const startedQuiz = (hw: HomeworkFacts): boolean => hw.isQuiz && hw.didStart === true;

export function autoSubmissionEnd(hw: HomeworkFacts): DateTime | null {
  if (hw.attemptStartedAt === null || hw.durationInMinutes === null) return null;
  return hw.attemptStartedAt.plusMillis(hw.durationInMinutes * MINUTE_MS);
}

/** Strictly after the auto-submission end; never when there is none. */
const afterAutoEnd = (hw: HomeworkFacts, now: number): boolean => {
  const end = autoSubmissionEnd(hw);
  return end !== null && now > end.epochMillis;
};

/** The due millisecond itself counts as passed; no due time never passes. */
const deadlinePassed = (hw: HomeworkFacts, now: number): boolean =>
  hw.dueAt !== null && now >= hw.dueAt.epochMillis;

export function stateAt(hw: HomeworkFacts, now: number): HomeworkState {
  if (hw.isDeleted === true) return S.deleted;
  if (hw.startTimestamp !== null && now < hw.startTimestamp.epochMillis) return S.future;
  const submitted = hw.didSubmit === true;
  const auto = hw.didAutoSubmit === true;
  const late = hw.allowLateSubmission;
  if (deadlinePassed(hw, now)) {
    if (startedQuiz(hw) && !submitted && late && afterAutoEnd(hw, now)) return S.deadlinePassedTimeout;
    if (late && !submitted) return S.deadlinePassedAllowLateSubmit;
    if (auto && submitted) return S.deadlinePassedAuto;
    if (submitted) return S.deadlinePassedManual;
    if (attempted(hw) > 0) return S.deadlinePassedNoSubmit;
    if (startedQuiz(hw)) return S.deadlinePassedTimeout;
    return S.deadlinePassedNoStart;
  }
  if (hw.attemptStartedAt === null && attempted(hw) < 1) return S.activeNoStart;
  if (auto && submitted) return S.activeAuto;
  if (submitted) return S.activeManual;
  if (hw.isInteractive || hw.attemptStartedAt === null) return S.activeStarted;
  if (
    hw.durationInMinutes !== null &&
    now - hw.attemptStartedAt.epochMillis >= hw.durationInMinutes * MINUTE_MS
  ) {
    // Any non-interactive kind with a duration, not only quizzes.
    return S.activeTimeout;
  }
  return S.activeStarted;
}

const DEADLINE_PASSED_STATES: ReadonlySet<HomeworkState> = new Set([
  S.deadlinePassedNoStart,
  S.deadlinePassedNoSubmit,
  S.deadlinePassedAuto,
  S.deadlinePassedManual,
  S.deadlinePassedTimeout,
  S.deadlinePassedAllowLateSubmit,
]);

export const isDeadlinePassedAt = (hw: HomeworkFacts, now: number): boolean =>
  DEADLINE_PASSED_STATES.has(stateAt(hw, now));

/** The quiz's own minutes left: its duration less the whole minutes since the attempt started. */
const quizMinutesLeft = (hw: HomeworkFacts, now: number): number => {
  const duration = hw.durationInMinutes ?? Number.POSITIVE_INFINITY;
  const used = hw.attemptStartedAt === null ? 0 : wholeMinutes(now - hw.attemptStartedAt.epochMillis);
  return duration - used;
};

const minutesToDeadline = (hw: HomeworkFacts, now: number): number =>
  hw.dueAt === null ? Number.POSITIVE_INFINITY : wholeMinutes(hw.dueAt.epochMillis - now + DEADLINE_GRACE_MS);

export function timeToSubmitAt(hw: HomeworkFacts, now: number): number {
  const state = stateAt(hw, now);
  switch (state) {
    case S.future:
    case S.activeNoStart:
      return hw.durationInMinutes ?? Number.POSITIVE_INFINITY;
    case S.activeStarted: {
      const toDeadline = minutesToDeadline(hw, now);
      if (!hw.isQuiz) return toDeadline;
      const quiz = quizMinutesLeft(hw, now);
      return hw.allowLateSubmission ? quiz : Math.min(quiz, toDeadline);
    }
    case S.deadlinePassedAllowLateSubmit:
      if (!hw.isQuiz) return 0;
      if (hw.attemptStartedAt === null) return hw.durationInMinutes ?? Number.POSITIVE_INFINITY;
      if (afterAutoEnd(hw, now)) return 0;
      return quizMinutesLeft(hw, now);
    default:
      return 0;
  }
}

export const isEnabledAt = (hw: HomeworkFacts, now: number): boolean => {
  const state = stateAt(hw, now);
  return state === S.activeStarted || state === S.deadlinePassedAllowLateSubmit;
};

export const canStartAt = (hw: HomeworkFacts, now: number): boolean =>
  !(hw.isQuiz || hw.isInteractiveQuiz) || stateAt(hw, now) !== S.future;

export const canBeStartedAt = (hw: HomeworkFacts, now: number): boolean => {
  const state = stateAt(hw, now);
  return (
    state === S.activeNoStart || (state === S.deadlinePassedAllowLateSubmit && hw.attemptStartedAt === null)
  );
};

export const canStartTimerAt = (hw: HomeworkFacts, now: number): boolean => {
  const state = stateAt(hw, now);
  if (state === S.activeStarted) return true;
  return state === S.deadlinePassedAllowLateSubmit && startedQuiz(hw) && !afterAutoEnd(hw, now);
};

export const canShowTimerAt = (hw: HomeworkFacts, now: number): boolean =>
  hw.isQuiz && canStartTimerAt(hw, now);

export const isQuizAttempteActiveAfterDeadlineAt = (hw: HomeworkFacts, now: number): boolean =>
  startedQuiz(hw) && hw.allowLateSubmission && timeToSubmitAt(hw, now) >= 1;

export const eligibleForAutoSubmit = (hw: HomeworkFacts): boolean =>
  hw.isPartialSubmission === true && attempted(hw) >= 1 && (!hw.allowLateSubmission || hw.isQuiz);

const PROGRESS_STATES: ReadonlySet<HomeworkState> = new Set([
  S.activeStarted,
  S.activeAuto,
  S.activeManual,
  S.activeTimeout,
  S.deadlinePassedAuto,
  S.deadlinePassedManual,
  S.deadlinePassedTimeout,
  S.deadlinePassedAllowLateSubmit,
]);

/** Attempted over total questions while started or finished; 0 otherwise, and for a total of 0. */
export const progressBarValueAt = (hw: HomeworkFacts, now: number): number => {
  if (!PROGRESS_STATES.has(stateAt(hw, now))) return 0;
  const total = hw.totalQuestionsCount ?? 1;
  return total === 0 ? 0 : attempted(hw) / total;
};

export const shouldShowScoreAt = (hw: HomeworkFacts, now: number): boolean => {
  if (!hw.isQuiz) return false;
  const state = stateAt(hw, now);
  if (state === S.deleted || state === S.future) return false;
  // No setting waits for the submission like true.
  return hw.showScoreAfterSubmission === false || hw.didSubmit === true;
};

/**
 * Before the deadline the key shows only after a submission, and only when it is not held for the
 * deadline; after the deadline it shows to everybody, except that a student who may still submit late
 * does not see a key held for the deadline until submitting.
 */
export function shouldShowAnswerKeyAt(hw: HomeworkFacts, now: number): boolean {
  const state = stateAt(hw, now);
  const submitted = hw.didSubmit === true;
  const heldForDeadline = hw.showAnswerKeyAfter === "deadline";
  if (state === S.deleted || state === S.future) return false;
  if (state === S.deadlinePassedAllowLateSubmit && heldForDeadline && !submitted) return false;
  if (DEADLINE_PASSED_STATES.has(state)) return true;
  return !heldForDeadline && submitted;
}
