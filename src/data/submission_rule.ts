// Whether a homework may be handed in: the "Submit" button's rule.
import type { Homework } from "./homework";

/** A quiz, a homework that takes partial work, or one with every question attempted. */
export function isOfferedForSubmission(homework: Homework): boolean {
  if (homework.isQuiz || homework.isPartialSubmission === true) return true;
  const attempted = homework.attemptedQuestionsCount;
  // A missing attempted count is never "all"; a missing total counts as none.
  return attempted !== null && attempted === (homework.totalQuestionsCount ?? 0);
}
