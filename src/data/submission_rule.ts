// Whether a homework may be handed in: the "Submit" button's rule, and the same rule at time up.
import type { Homework } from "./homework";

/** A quiz, a homework that takes partial work, or one with every question attempted. */
export function isOfferedForSubmission(homework: Homework): boolean {
  if (homework.isQuiz || homework.isPartialSubmission === true) return true;
  const attempted = homework.attemptedQuestionsCount;
  // A missing attempted count is never "all"; a missing total counts as none.
  return attempted !== null && attempted === (homework.totalQuestionsCount ?? 0);
}

/**
 * At time up the homework is handed in by itself whenever the student could have submitted it;
 * a non-quiz that takes late work stays open instead.
 */
export function qualifiesForAutoSubmit(homework: Homework): boolean {
  if (homework.allowLateSubmission && !homework.isQuiz) return false;
  return isOfferedForSubmission(homework) && homework.canSubmit;
}
