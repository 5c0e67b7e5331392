// Homework records in the states the question views tell apart, timed around the real clock.
import { Homework } from "../data/homework";
import { DateTime } from "../models/date_time";

const HOUR = 3_600_000;

/**
 * Spreading `fields` last lets a test replace any preset value, even `didSubmit`.
 */
export function homeworkIn(
  state: "open" | "closedKeyShown" | "closedKeyHidden",
  fields: ConstructorParameters<typeof Homework>[0] = {},
): Homework {
  const now = Date.now();
  const base = {
    id: "hw-1",
    studentHomeworkId: "shw-1",
    type: "homework",
    dueAt: DateTime.fromEpochMillis(now + 24 * HOUR),
    attemptStartedAt: DateTime.fromEpochMillis(now - HOUR),
    didStart: true,
  };
  if (state === "open") return new Homework({ ...base, ...fields });
  // Both closed states stay due 24 hours ahead, so "deadline" names a moment still to come, while
  // "submission" names one already past.
  return new Homework({
    ...base,
    didSubmit: true,
    showAnswerKeyAfter: state === "closedKeyShown" ? "submission" : "deadline",
    ...fields,
  });
}
