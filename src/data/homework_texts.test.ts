// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DateTime } from "../models/date_time";
import { resetClock, setClock } from "../utils/clock";
import { Homework } from "./homework";

// Tests run in Asia/Kolkata. Now: Tuesday 5 March 2024, 11:30.
const local = (day: number, hour: number, minute = 0) => new Date(2024, 2, day, hour, minute).getTime();
/**
 * The fixed moment the cases count from. Months count from 0 in `new Date`, so the 2 in `local`
 * means March, and `local(5, 11, 30)` is 11:30 on the 5th in the zone the tests run in.
 */
const NOW = local(5, 11, 30);
const MIN = 60_000;
const at = (ms: number): DateTime => DateTime.fromEpochMillis(ms) as DateTime;
/**
 * The cast only quiets the compiler and checks nothing at run time, so the texts passed here must
 * be well-formed ISO dates.
 */
const iso = (text: string): DateTime => DateTime.parseIso(text) as DateTime;

/**
 * Taken from the constructor, so a renamed or retyped `Homework` field breaks these tables at
 * compile time.
 */
type Init = ConstructorParameters<typeof Homework>[0];
const hw = (init: Init): Homework => new Homework(init);

const ASSIGNED = iso("2024-03-05T10:00:00");
/**
 * 54.5 hours after `NOW`, or 3270 minutes. That is far more than the 30-minute quizzes below have
 * left, so before the deadline the quiz duration decides the minutes shown.
 */
const DUE = at(local(7, 18)); // Thursday 6 PM
/**
 * One minute before `NOW`, enough to put a homework that is neither deleted nor still in the
 * future into one of the deadline-passed states.
 */
const PAST = at(NOW - MIN);
/**
 * `DUE` as the card prints it; change the two together.
 */
const DEADLINE = "Deadline: 06:00 PM Thursday (Mar 07)";

// `Homework`'s getters read this clock. On the real one, `DUE` would lie in the past and the open
// cases would change state.
beforeEach(() => setClock(() => NOW));
afterEach(() => resetClock());

describe("cardHeader", () => {
  // Minutes come from `timeToSubmitAt`: the running quiz has used 18 of 30, so 12 remain. Once
  // submitted before the deadline it still gets a prefix, because that state is not among those
  // without minutes, and its time is 0. At 31 minutes the quiz has timed out and the prefix goes;
  // without a duration the time is infinite and is left out. The zone case, 23:30 at -04:00, is
  // already 09:00 on Mar 06 in Kolkata, so expecting Mar 05 proves that the value's own zone is
  // used.
  it.each<[string, Init, string]>([
    [
      "worksheet homework, open",
      { type: "worksheet_homework", assignedOn: ASSIGNED, dueAt: DUE },
      "Worksheets • Assigned on Mar 05",
    ],
    [
      "worksheet homework, past",
      { type: "worksheet_homework", assignedOn: ASSIGNED, dueAt: PAST },
      "Worksheets • Assigned on Mar 05",
    ],
    [
      "worksheet homework, deleted",
      { type: "worksheet_homework", assignedOn: ASSIGNED, isDeleted: true },
      "Worksheets • Assigned on Mar 05",
    ],
    ["no assigned date", { type: "worksheet_homework", dueAt: DUE }, "Worksheets • Assigned on ..."],
    [
      "an assigned date keeps its own zone",
      { type: "worksheet", assignedOn: iso("2024-03-05T23:30:00-04:00") },
      "Daily Homework • Assigned on Mar 05",
    ],
    [
      "30-minute quiz, open",
      { type: "quiz", durationInMinutes: 30, assignedOn: ASSIGNED, dueAt: DUE },
      "30 mins • Quiz • Assigned on Mar 05",
    ],
    [
      "30-minute quiz, not open yet",
      {
        type: "quiz",
        durationInMinutes: 30,
        assignedOn: ASSIGNED,
        startTimestamp: at(local(6, 9)),
        dueAt: DUE,
      },
      "30 mins • Quiz • Assigned on Mar 05",
    ],
    [
      "running quiz",
      {
        type: "quiz",
        durationInMinutes: 30,
        assignedOn: ASSIGNED,
        attemptStartedAt: at(NOW - 18 * MIN),
        dueAt: DUE,
      },
      "12 mins • Quiz • Assigned on Mar 05",
    ],
    [
      "quiz submitted before its deadline",
      {
        type: "quiz",
        durationInMinutes: 30,
        assignedOn: ASSIGNED,
        attemptStartedAt: at(NOW - 18 * MIN),
        didSubmit: true,
        dueAt: DUE,
      },
      "0 mins • Quiz • Assigned on Mar 05",
    ],
    [
      "quiz past without start",
      { type: "quiz", durationInMinutes: 30, assignedOn: ASSIGNED, dueAt: PAST },
      "Quiz • Assigned on Mar 05",
    ],
    [
      "quiz timed out",
      {
        type: "quiz",
        durationInMinutes: 30,
        assignedOn: ASSIGNED,
        attemptStartedAt: at(NOW - 31 * MIN),
        dueAt: DUE,
      },
      "Quiz • Assigned on Mar 05",
    ],
    [
      "quiz without duration",
      { type: "quiz", assignedOn: ASSIGNED, dueAt: DUE },
      "Quiz • Assigned on Mar 05",
    ],
    [
      "interactive quiz",
      { type: "interactive_rapid_quiz", durationInMinutes: 30, assignedOn: ASSIGNED, dueAt: DUE },
      "Interactive quiz • Assigned on Mar 05",
    ],
    [
      "page-image homework",
      { type: "pdf_assignment", assignedOn: ASSIGNED },
      "Daily Homework • Assigned on Mar 05",
    ],
    ["no type", { assignedOn: ASSIGNED }, "Daily Homework • Assigned on Mar 05"],
  ])("%s", (_, init, text) => {
    expect(hw(init).cardHeader).toBe(text);
  });
});

describe("cardSubtitle", () => {
  // Ten minutes into a 30-minute attempt at `NOW`, so the state is started and not timed out. Rows
  // spread this and override single fields.
  const startedQuiz: Init = {
    type: "quiz",
    durationInMinutes: 30,
    attemptStartedAt: at(local(5, 11, 20)),
    dueAt: DUE,
  };
  // Rows submitted before the deadline need `attemptedQuestionsCount: 1`: with no attempt start
  // and nothing attempted, `stateAt` answers "not started" before it looks at `didSubmit`. The
  // late quiz began at 11:20 and ends at 11:50, so 20 minutes remain and its start line still
  // shows; after that end it would read "Timeout". The blank before each line break is part of the
  // expected text.
  it.each<[string, Init, string]>([
    [
      "future quiz",
      { type: "quiz", startTimestamp: at(local(6, 9)), dueAt: DUE },
      `Starts At: 09:00 AM Wednesday (Mar 06) \n${DEADLINE}`,
    ],
    ["started quiz", startedQuiz, `Started At: 11:20 AM Tuesday (Mar 05) \n${DEADLINE}`],
    [
      "started interactive quiz",
      { ...startedQuiz, type: "interactive_quiz" },
      `Started At: 11:20 AM Tuesday (Mar 05) \n${DEADLINE}`,
    ],
    ["started rapid quiz", { ...startedQuiz, type: "interactive_rapid_quiz" }, DEADLINE],
    ["started homework", { ...startedQuiz, type: "homework", durationInMinutes: null }, DEADLINE],
    ["open, not started", { dueAt: DUE }, DEADLINE],
    ["open, no due time", {}, "Deadline: ..."],
    ["timed out before the deadline", { ...startedQuiz, attemptStartedAt: at(NOW - 40 * MIN) }, "Timeout"],
    ["timed out after the deadline", { type: "quiz", didStart: true, dueAt: PAST }, "Timeout"],
    [
      "late submission, not a quiz",
      { dueAt: PAST, allowLateSubmission: true },
      "Deadline Passed | Submit Late!",
    ],
    [
      "late submission, started quiz",
      {
        type: "quiz",
        didStart: true,
        durationInMinutes: 30,
        attemptStartedAt: at(local(5, 11, 20)),
        dueAt: PAST,
        allowLateSubmission: true,
      },
      "Started At: 11:20 AM Tuesday (Mar 05) \nDeadline Passed | Submit Late!",
    ],
    ["submitted", { dueAt: PAST, didSubmit: true }, "Submitted | Check Answers"],
    [
      "submitted late",
      { dueAt: PAST, didSubmit: true, submissionType: "after_deadline" },
      "Late Submitted | Check Answers",
    ],
    [
      "submitted before the deadline",
      { dueAt: DUE, attemptedQuestionsCount: 1, didSubmit: true },
      "Submitted | Check Answers",
    ],
    [
      "auto-submitted",
      { dueAt: PAST, didSubmit: true, didAutoSubmit: true },
      "Auto submitted | Check Answers",
    ],
    [
      "auto-submitted late",
      { dueAt: PAST, didSubmit: true, didAutoSubmit: true, submissionType: "after_deadline" },
      "Auto submitted (Late) | Check Answers",
    ],
    [
      "interactive quiz auto-submitted before its deadline",
      {
        type: "interactive_quiz",
        dueAt: DUE,
        attemptedQuestionsCount: 1,
        didSubmit: true,
        didAutoSubmit: true,
      },
      "Deadline passed",
    ],
    ["past, not started", { dueAt: PAST }, "Deadline passed | Check Answers"],
    ["past, not submitted", { dueAt: PAST, attemptedQuestionsCount: 2 }, "Deadline passed | Check Answers"],
    ["interactive quiz past", { type: "interactive_rapid_quiz", dueAt: PAST }, "Deadline passed"],
    ["deleted", { isDeleted: true }, "Deleted by Teacher"],
  ])("%s", (_, init, text) => {
    expect(hw(init).cardSubtitle).toBe(text);
  });
});

describe("homework screen meta line", () => {
  // No `type` here, so each row picks its own. 18 of 30 minutes are used, which gives the 12 in
  // the timer rows.
  const running: Init = {
    attemptedQuestionsCount: 3,
    totalQuestionsCount: 10,
    durationInMinutes: 30,
    attemptStartedAt: at(NOW - 18 * MIN),
    dueAt: DUE,
  };
  // Leaves out `obtainedMarks`, so that the row using it unchanged covers a score that may be
  // shown but does not exist yet.
  const submittedQuiz: Init = { ...running, type: "quiz", didSubmit: true, showScoreAfterSubmission: true };
  // The late quiz needs `didStart`, since after the deadline the timer shows only for a quiz
  // marked as started; before the deadline an attempt start is enough. Its 12 minutes come from
  // the quiz duration alone, as the passed deadline no longer caps them. Marks appear only for a
  // submitted quiz whose score setting is true, so the homework row with 8 marks shows none.
  it.each<[string, Init, string]>([
    ["running quiz", { ...running, type: "quiz" }, "3/10 questions | 12 mins"],
    ["running homework", { ...running, type: "homework", durationInMinutes: null }, "3/10 questions "],
    [
      "late quiz still running",
      { ...running, type: "quiz", didStart: true, allowLateSubmission: true, dueAt: PAST },
      "3/10 questions | 12 mins",
    ],
    ["submitted quiz, 7.5 marks", { ...submittedQuiz, obtainedMarks: 7.5 }, "3/10 questions | 7.5 marks"],
    ["submitted quiz, 8.0 marks", { ...submittedQuiz, obtainedMarks: 8 }, "3/10 questions | 8 marks"],
    ["submitted quiz, no marks yet", submittedQuiz, "3/10 questions "],
    [
      "score not shown after submission",
      { ...submittedQuiz, showScoreAfterSubmission: false, obtainedMarks: 8 },
      "3/10 questions ",
    ],
    [
      "submitted homework with marks",
      { ...submittedQuiz, type: "homework", obtainedMarks: 8 },
      "3/10 questions ",
    ],
    ["empty counts", { dueAt: DUE }, "0/0 questions "],
  ])("%s", (_, init, text) => {
    // `toBe` compares exactly, so the blank that ends a line without minutes or marks counts.
    expect(hw(init).homeworkScreenMeta).toBe(text);
  });

  it("in preview is the counts alone", () => {
    // The same running quiz gives "| 12 mins" on the live line; the preview text never looks at
    // the state or the time.
    expect(hw({ ...running, type: "quiz" }).homeworkScreenMetaForPreview).toBe("3/10 questions ");
  });
});
