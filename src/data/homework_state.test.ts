// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DateTime } from "../models/date_time";
import { resetClock, setClock } from "../utils/clock";
import { Homework, HomeworkState } from "./homework";

const S = HomeworkState;
/**
 * The month argument of `Date.UTC` counts from zero, so 2 is March. A fixed instant keeps the
 * millisecond boundaries below exact.
 */
const NOW = Date.UTC(2024, 2, 5, 6, 0); // Tuesday 5 March 2024, 11:30 in Kolkata
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
/**
 * Gives a time relative to `NOW`: negative offsets lie in the past, positive ones in the future.
 * It does not read the clock, so moving the clock later in a test leaves these times where they
 * were.
 */
const at = (offset: number): DateTime => DateTime.fromEpochMillis(NOW + offset) as DateTime;

type Init = ConstructorParameters<typeof Homework>[0];
const hw = (init: Init): Homework => new Homework(init);
/**
 * `init` is spread last, so a `type` given there would replace "quiz".
 */
const quiz = (init: Init): Homework => hw({ type: "quiz", ...init });

// The homework getters read the shared clock on each call, so it has to be pinned before a test
// evaluates them. The reset afterwards keeps a clock moved inside one test from leaking into the
// next.
beforeEach(() => setClock(() => NOW));
afterEach(() => resetClock());

describe("HomeworkState", () => {
  it("has thirteen values printed as HomeworkState.name", () => {
    // The table below reaches each of these thirteen states at least once; a new state needs a row
    // there as well as a new count here.
    expect(S.values).toHaveLength(13);
    expect(String(S.deadlinePassedAllowLateSubmit)).toBe("HomeworkState.deadlinePassedAllowLateSubmit");
  });
});

describe("currentState", () => {
  // A quiz started the given number of milliseconds ago, with 30 minutes to work and a deadline an
  // hour back. Its own end, start plus 30 minutes, is then what decides the state, since late
  // submission is allowed.
  const lateQuiz = (startedAgo: number): Init => ({
    type: "quiz",
    didStart: true,
    allowLateSubmission: true,
    attemptStartedAt: at(-startedAgo),
    durationInMinutes: 30,
    dueAt: at(-HOUR),
  });
  // The rows fix precedence and boundaries. Deleted beats future, past and submitted. The opening
  // millisecond already counts as open, and the deadline millisecond already counts as past. The
  // end of a quiz differs by side: before the deadline, exactly 30 of 30 minutes used is a
  // timeout, while after it with late submission that same moment is still allowed and the timeout
  // begins one millisecond later.
  it.each<[string, Init, HomeworkState]>([
    [
      "deleted wins over all",
      { isDeleted: true, startTimestamp: at(HOUR), dueAt: at(-HOUR), didSubmit: true },
      S.deleted,
    ],
    ["opening one millisecond later", { startTimestamp: at(1), dueAt: at(HOUR) }, S.future],
    ["at the opening millisecond itself", { startTimestamp: at(0), dueAt: at(HOUR) }, S.activeNoStart],
    ["open, nothing started or attempted", { dueAt: at(HOUR) }, S.activeNoStart],
    ["one attempted, no attempt start", { dueAt: at(HOUR), attemptedQuestionsCount: 1 }, S.activeStarted],
    [
      "quiz within its time",
      { type: "quiz", dueAt: at(HOUR), attemptStartedAt: at(-29 * MIN), durationInMinutes: 30 },
      S.activeStarted,
    ],
    [
      "quiz whose time is used up",
      { type: "quiz", dueAt: at(HOUR), attemptStartedAt: at(-30 * MIN), durationInMinutes: 30 },
      S.activeTimeout,
    ],
    [
      "any timed kind used up",
      { type: "homework", dueAt: at(HOUR), attemptStartedAt: at(-30 * MIN), durationInMinutes: 30 },
      S.activeTimeout,
    ],
    [
      "interactive quiz never times out",
      { type: "interactive_quiz", dueAt: at(HOUR), attemptStartedAt: at(-30 * MIN), durationInMinutes: 30 },
      S.activeStarted,
    ],
    [
      "started without a duration",
      { type: "quiz", dueAt: at(HOUR), attemptStartedAt: at(-10 * HOUR) },
      S.activeStarted,
    ],
    [
      "submitted by the app",
      { dueAt: at(HOUR), attemptStartedAt: at(-MIN), didSubmit: true, didAutoSubmit: true },
      S.activeAuto,
    ],
    [
      "submitted by the student",
      { dueAt: at(HOUR), attemptStartedAt: at(-MIN), didSubmit: true },
      S.activeManual,
    ],
    ["at the deadline millisecond itself", { dueAt: at(0) }, S.deadlinePassedNoStart],
    ["one millisecond before the deadline", { dueAt: at(1) }, S.activeNoStart],
    ["past, nothing done", { dueAt: at(-1) }, S.deadlinePassedNoStart],
    [
      "past, submitted null counts as not submitted",
      { dueAt: at(-1), didSubmit: null },
      S.deadlinePassedNoStart,
    ],
    [
      "past, attempted but not submitted",
      { dueAt: at(-1), attemptedQuestionsCount: 2 },
      S.deadlinePassedNoSubmit,
    ],
    [
      "past, submitted by the app",
      { dueAt: at(-1), didSubmit: true, didAutoSubmit: true },
      S.deadlinePassedAuto,
    ],
    ["past, submitted by the student", { dueAt: at(-1), didSubmit: true }, S.deadlinePassedManual],
    [
      "past, started quiz with nothing attempted",
      { type: "quiz", didStart: true, dueAt: at(-1) },
      S.deadlinePassedTimeout,
    ],
    [
      "past, started non-quiz with nothing attempted",
      { type: "homework", didStart: true, dueAt: at(-1) },
      S.deadlinePassedNoStart,
    ],
    [
      "past, late submission allowed",
      { dueAt: at(-1), allowLateSubmission: true },
      S.deadlinePassedAllowLateSubmit,
    ],
    [
      "past, late, submitted",
      { dueAt: at(-1), allowLateSubmission: true, didSubmit: true },
      S.deadlinePassedManual,
    ],
    ["past, late quiz before its end", lateQuiz(29 * MIN), S.deadlinePassedAllowLateSubmit],
    ["past, late quiz at its end", lateQuiz(30 * MIN), S.deadlinePassedAllowLateSubmit],
    ["past, late quiz just after its end", lateQuiz(30 * MIN + 1), S.deadlinePassedTimeout],
    [
      "no due time: never past",
      { type: "homework", didStart: true, attemptStartedAt: at(-100 * HOUR) },
      S.activeStarted,
    ],
    ["no due time, submitted", { attemptStartedAt: at(-HOUR), didSubmit: true }, S.activeManual],
  ])("%s", (_, init, state) => {
    expect(hw(init).currentState).toBe(state);
  });

  // One homework object is read three times and nothing in it changes, so the state must be
  // derived on each read and not stored. The clock is set exactly to the opening time and then
  // exactly to the deadline, both of which belong to the later state.
  it("follows the clock", () => {
    const h = hw({ startTimestamp: at(MIN), dueAt: at(HOUR) });
    expect(h.currentState).toBe(S.future);
    setClock(() => NOW + MIN);
    expect(h.currentState).toBe(S.activeNoStart);
    setClock(() => NOW + HOUR);
    expect(h.currentState).toBe(S.deadlinePassedNoStart);
  });
});

describe("timeToSubmit", () => {
  // Worked through for a non-quiz: 7 s left plus 53 s is 60 s, so 1 minute; 6 s gives 59 s, so 0.
  // The result is 5 from 4 min 7 s (300 s) up to 5 min 6.999 s (359.999 s). A running quiz takes
  // 30 minus whole minutes used, so 25 min 59 s used leaves 5. Without late submission the smaller
  // value wins: 20 of its own against 11 from the deadline (10 min 30 s plus 53 s) gives 11.
  it.each<[string, Init, number]>([
    // Not a quiz: whole minutes of (deadline - now + 53 s).
    ["5 min 10 s to the deadline", { dueAt: at(5 * MIN + 10 * SEC), attemptedQuestionsCount: 1 }, 6],
    ["7 s to the deadline", { dueAt: at(7 * SEC), attemptedQuestionsCount: 1 }, 1],
    ["6 s to the deadline", { dueAt: at(6 * SEC), attemptedQuestionsCount: 1 }, 0],
    ["first moment of the five-minute window", { dueAt: at(5 * MIN + 6999), attemptedQuestionsCount: 1 }, 5],
    [
      "last moment of the five-minute window",
      { dueAt: at(4 * MIN + 7 * SEC), attemptedQuestionsCount: 1 },
      5,
    ],
    ["just below the window", { dueAt: at(4 * MIN + 6999), attemptedQuestionsCount: 1 }, 4],
    [
      "late allowed changes nothing before the deadline",
      { dueAt: at(7 * SEC), attemptedQuestionsCount: 1, allowLateSubmission: true },
      1,
    ],
    // A quiz: its own minutes left, and without late submission no more than the deadline's.
    [
      "quiz, 20 min left, deadline in 10 min 30 s",
      {
        type: "quiz",
        durationInMinutes: 30,
        attemptStartedAt: at(-10 * MIN),
        dueAt: at(10 * MIN + 30 * SEC),
      },
      11,
    ],
    [
      "same quiz with late submission",
      {
        type: "quiz",
        durationInMinutes: 30,
        attemptStartedAt: at(-10 * MIN),
        dueAt: at(10 * MIN + 30 * SEC),
        allowLateSubmission: true,
      },
      20,
    ],
    [
      "quiz, deadline 6 s away",
      { type: "quiz", durationInMinutes: 30, attemptStartedAt: at(-MIN), dueAt: at(6 * SEC) },
      0,
    ],
    [
      "quiz, 6 s away with late submission",
      {
        type: "quiz",
        durationInMinutes: 30,
        attemptStartedAt: at(-MIN),
        dueAt: at(6 * SEC),
        allowLateSubmission: true,
      },
      29,
    ],
    [
      "quiz time counts whole minutes used",
      { type: "quiz", durationInMinutes: 30, attemptStartedAt: at(-(25 * MIN + 59 * SEC)), dueAt: at(HOUR) },
      5,
    ],
    // Not started: the duration.
    [
      "future quiz",
      { type: "quiz", durationInMinutes: 30, startTimestamp: at(HOUR), dueAt: at(2 * HOUR) },
      30,
    ],
    ["open quiz, not started", { type: "quiz", durationInMinutes: 30, dueAt: at(HOUR) }, 30],
    // After the deadline with late submission.
    ["late non-quiz", { dueAt: at(-1), allowLateSubmission: true, attemptedQuestionsCount: 1 }, 0],
    [
      "late quiz, not started",
      { type: "quiz", durationInMinutes: 30, dueAt: at(-1), allowLateSubmission: true },
      30,
    ],
    [
      "late quiz, 29 min used",
      {
        type: "quiz",
        didStart: true,
        durationInMinutes: 30,
        attemptStartedAt: at(-29 * MIN),
        dueAt: at(-1),
        allowLateSubmission: true,
      },
      1,
    ],
    [
      "late quiz just after its end",
      {
        type: "quiz",
        didStart: true,
        durationInMinutes: 30,
        attemptStartedAt: at(-30 * MIN - 1),
        dueAt: at(-1),
        allowLateSubmission: true,
      },
      0,
    ],
    // Every other state.
    ["submitted", { dueAt: at(HOUR), attemptStartedAt: at(-MIN), didSubmit: true, durationInMinutes: 30 }, 0],
    [
      "timed out",
      { type: "quiz", dueAt: at(HOUR), attemptStartedAt: at(-40 * MIN), durationInMinutes: 30 },
      0,
    ],
    ["past without late submission", { type: "quiz", dueAt: at(-1), durationInMinutes: 30 }, 0],
    // Missing times: no limit.
    ["non-quiz without a due time", { attemptedQuestionsCount: 1 }, Number.POSITIVE_INFINITY],
    ["quiz without a due time", { type: "quiz", durationInMinutes: 30, attemptStartedAt: at(-10 * MIN) }, 20],
    [
      "quiz without duration or due time",
      { type: "quiz", attemptStartedAt: at(-10 * MIN) },
      Number.POSITIVE_INFINITY,
    ],
    ["unstarted without a duration", { dueAt: at(HOUR) }, Number.POSITIVE_INFINITY],
  ])("%s", (_, init, minutes) => {
    // Infinity stands for "no limit", so code that displays or does arithmetic with the minutes
    // has to handle it. An unstarted homework without a duration gives it even when a deadline is
    // set.
    expect(hw(init).timeToSubmit).toBe(minutes);
  });

  it("drives the time-up and five-minute rules", () => {
    // An attempted, unsubmitted homework that is not a quiz, so the minutes come from the deadline
    // alone; `more` can override any of it.
    const running = (dueIn: number, more: Init = {}) =>
      hw({ dueAt: at(dueIn), attemptedQuestionsCount: 1, ...more });
    expect(running(6 * SEC).shouldSubmit).toBe(true);
    expect(running(7 * SEC).shouldSubmit).toBe(false);
    // A submitted homework also has 0 minutes left, so the time alone would say "submit". The
    // `didSubmit` check in `shouldSubmit` is what prevents a second hand-in.
    expect(running(6 * SEC, { didSubmit: true, attemptStartedAt: at(-MIN) }).shouldSubmit).toBe(false);
    // Exactly 5 minutes plus 53 s is 353 s, which is 5 whole minutes; 6 minutes gives 413 s and so
    // 6. The warning tests for equality with 5, so it holds for that one minute and not below it.
    expect(running(5 * MIN).shouldShow5minsWarning).toBe(true);
    expect(running(6 * MIN).shouldShow5minsWarning).toBe(false);
    // Without a due time the minutes are Infinity, which is neither below 1 nor equal to 5, so
    // nothing is submitted or warned about, yet the countdown may still run.
    const noDue = hw({ attemptedQuestionsCount: 1, attemptStartedAt: at(-HOUR) });
    expect([noDue.shouldSubmit, noDue.shouldShow5minsWarning, noDue.canStartTimer]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe("start, timer and enablement", () => {
  // 20 of the 30 minutes are used and the deadline passed a minute ago, so the attempt ends 10
  // minutes after `NOW`.
  const lateStartedQuiz: Init = {
    type: "quiz",
    didStart: true,
    allowLateSubmission: true,
    attemptStartedAt: at(-20 * MIN),
    durationInMinutes: 30,
    dueAt: at(-MIN),
  };

  it("lets a started late quiz run until its end", () => {
    const h = hw(lateStartedQuiz);
    expect(h.currentState).toBe(S.deadlinePassedAllowLateSubmit);
    // `canBeStarted` is false because the attempt already exists: loading the homework again must
    // not record another start.
    expect([h.canStartTimer, h.canShowTimer, h.isEnabled, h.canBeStarted]).toEqual([true, true, true, false]);
    expect(h.isQuizAttempteActiveAfterDeadline).toBe(true);
    expect(h.timestampForAutoSubmissionAfterDeadline?.epochMillis).toBe(NOW + 10 * MIN);
    // One millisecond past the end is needed, since the end itself still belongs to the running
    // attempt. The minutes, the timer and answering then all switch off together.
    setClock(() => NOW + 10 * MIN + 1);
    expect(h.currentState).toBe(S.deadlinePassedTimeout);
    expect([h.timeToSubmit, h.canStartTimer, h.isEnabled]).toEqual([0, false, false]);
  });

  // The flags are separate rules and do not follow from one another. Before the deadline an
  // unstarted homework is not enabled, whereas with late submission after the deadline it is
  // enabled even unstarted. The countdown can also run without being shown, as for a homework with
  // an answer but no recorded attempt start.
  it.each<[string, Init, boolean, boolean, boolean, boolean]>([
    // name, homework, canBeStarted, canStartTimer, canShowTimer, isEnabled
    ["open, not started", { dueAt: at(HOUR) }, true, false, false, false],
    [
      "attempted without an attempt start",
      { dueAt: at(HOUR), attemptedQuestionsCount: 1 },
      false,
      true,
      false,
      true,
    ],
    [
      "running quiz",
      { type: "quiz", dueAt: at(HOUR), attemptStartedAt: at(-MIN), durationInMinutes: 30 },
      false,
      true,
      true,
      true,
    ],
    ["late non-quiz, not started", { dueAt: at(-1), allowLateSubmission: true }, true, false, false, true],
    [
      "late non-quiz, started",
      { dueAt: at(-1), allowLateSubmission: true, attemptStartedAt: at(-MIN), didStart: true },
      false,
      false,
      false,
      true,
    ],
    [
      "late quiz, not started",
      { type: "quiz", dueAt: at(-1), allowLateSubmission: true },
      true,
      false,
      false,
      true,
    ],
    [
      "submitted",
      { dueAt: at(HOUR), attemptStartedAt: at(-MIN), didSubmit: true },
      false,
      false,
      false,
      false,
    ],
  ])("%s", (_, init, canBeStarted, canStartTimer, canShowTimer, isEnabled) => {
    const h = hw(init);
    // Comparing the four getters as one array shows all their values when a row fails; the order
    // must match the parameters above.
    expect([h.canBeStarted, h.canStartTimer, h.canShowTimer, h.isEnabled]).toEqual([
      canBeStarted,
      canStartTimer,
      canShowTimer,
      isEnabled,
    ]);
  });

  // Before the opening time the kind decides: "quiz" and "interactive_quiz" stay closed, while the
  // rapid quiz and an ordinary homework can already be opened. The second check drops the start
  // time and expects each of these kinds to open.
  it.each([
    ["quiz", false],
    ["interactive_quiz", false],
    ["interactive_rapid_quiz", true],
    ["homework", true],
  ])("a future %s can be opened: %s", (type, can) => {
    expect(hw({ type, startTimestamp: at(HOUR), dueAt: at(2 * HOUR) }).canStart).toBe(can);
    expect(hw({ type, dueAt: at(2 * HOUR) }).canStart).toBe(true);
  });
});

describe("kinds", () => {
  // `as const` keeps the names as literal types, so `h[g]` below is checked against the getters of
  // `Homework`.
  const getters = [
    "isQuiz",
    "isInteractiveQuiz",
    "isInteractiveRapidQuiz",
    "isInteractive",
    "isWorksheet",
    "isWorksheetHomework",
    "isPdfAssignment",
  ] as const;
  // Matching ignores case but needs the full text: "worksheet_homework" is not a worksheet, and
  // the interactive kinds are not `isQuiz`, so rules written for `isQuiz` do not reach them. An
  // empty or null type matches nothing.
  it.each<[string | null, string[]]>([
    ["QUIZ", ["isQuiz"]],
    ["interactive_quiz", ["isInteractiveQuiz", "isInteractive"]],
    ["Interactive_Rapid_Quiz", ["isInteractiveRapidQuiz", "isInteractive"]],
    ["worksheet", ["isWorksheet"]],
    ["worksheet_homework", ["isWorksheetHomework"]],
    ["pdf_assignment", ["isPdfAssignment"]],
    ["", []],
    [null, []],
  ])("type %j", (type, truthy) => {
    const h = hw({ type });
    // `filter` keeps the order of `getters`, so expected names must be listed in that order. The
    // exact comparison also fails when an additional kind turns true.
    expect(getters.filter((g) => h[g])).toEqual(truthy);
  });
});

describe("submission rules", () => {
  // An automatic hand-in needs partial submission to be allowed and at least one attempted
  // question. Allowing late submission rules it out for a non-quiz but not for a quiz. The rows
  // carry no times because this getter does not pass the clock on.
  it.each<[string, Init, boolean]>([
    ["partial, one attempted", { isPartialSubmission: true, attemptedQuestionsCount: 1 }, true],
    ["partial, nothing attempted", { isPartialSubmission: true, attemptedQuestionsCount: 0 }, false],
    ["not partial", { isPartialSubmission: false, attemptedQuestionsCount: 5 }, false],
    [
      "late non-quiz",
      { isPartialSubmission: true, attemptedQuestionsCount: 3, allowLateSubmission: true },
      false,
    ],
    [
      "late quiz",
      { type: "quiz", isPartialSubmission: true, attemptedQuestionsCount: 3, allowLateSubmission: true },
      true,
    ],
  ])("eligibleForAutoSubmit: %s", (_, init, eligible) => {
    expect(hw(init).eligibleForAutoSubmit).toBe(eligible);
  });

  it("canSubmit: a page-image homework with nothing attempted, others once something is", () => {
    // Page images have no attempted count to wait for, so this kind skips the check. For the
    // others a missing count is taken as 0, which is why an empty quiz cannot be submitted.
    expect(hw({ type: "pdf_assignment" }).canSubmit).toBe(true);
    expect(quiz({}).canSubmit).toBe(false);
    expect(quiz({ attemptedQuestionsCount: 1 }).canSubmit).toBe(true);
  });

  it("isSubmittedAfterDeadline reads no submission type as before the deadline", () => {
    // A missing submission type must not label the work as late.
    expect(hw({}).isSubmittedAfterDeadline()).toBe(false);
    expect(hw({ submissionType: "after_deadline" }).isSubmittedAfterDeadline()).toBe(true);
  });
});

describe("progressBarValue", () => {
  // While running, the value is attempted over total: 3 / 12 = 0.25. A missing total is taken as
  // 1, so one attempted question gives 1, whereas a total of 0 gives 0 instead of a division by
  // zero. Once the deadline passes without a submission the bar drops back to 0, even with answers
  // present.
  it.each<[string, Init, number]>([
    ["3 of 12 while running", { dueAt: at(HOUR), attemptedQuestionsCount: 3, totalQuestionsCount: 12 }, 0.25],
    [
      "attempted but past without submission",
      { dueAt: at(-1), attemptedQuestionsCount: 3, totalQuestionsCount: 12 },
      0,
    ],
    [
      "submitted",
      {
        dueAt: at(HOUR),
        attemptStartedAt: at(-MIN),
        didSubmit: true,
        attemptedQuestionsCount: 12,
        totalQuestionsCount: 12,
      },
      1,
    ],
    ["no total counts as 1", { dueAt: at(HOUR), attemptedQuestionsCount: 1 }, 1],
    ["a total of 0", { dueAt: at(HOUR), attemptedQuestionsCount: 1, totalQuestionsCount: 0 }, 0],
    ["not started", { dueAt: at(HOUR), totalQuestionsCount: 12 }, 0],
  ])("%s", (_, init, value) => {
    expect(hw(init).progressBarValue).toBe(value);
  });
});

describe("marks, score and answer key", () => {
  it("shows marks for quizzes and worksheets", () => {
    // Marks depend on the kind alone, with no state or clock involved, so homeworks without times
    // are enough here.
    expect(
      [quiz({}), hw({ type: "worksheet" }), hw({ type: "worksheet_homework" })].map((h) => h.shouldShowMarks),
    ).toEqual([true, true, false]);
  });

  // The score belongs to quizzes. Before submission it appears when `showScoreAfterSubmission` is
  // explicitly false; a missing setting hides it just as true does. Future and deleted quizzes
  // hide it whatever the setting.
  it.each<[string, Init, boolean]>([
    [
      "submitted quiz, score after submission",
      {
        type: "quiz",
        dueAt: at(HOUR),
        attemptStartedAt: at(-MIN),
        didSubmit: true,
        showScoreAfterSubmission: true,
      },
      true,
    ],
    [
      "unsubmitted quiz, score after submission",
      { type: "quiz", dueAt: at(HOUR), attemptedQuestionsCount: 1, showScoreAfterSubmission: true },
      false,
    ],
    ["unsubmitted quiz, no setting", { type: "quiz", dueAt: at(-1), attemptedQuestionsCount: 1 }, false],
    [
      "unsubmitted quiz, score at once",
      { type: "quiz", dueAt: at(HOUR), attemptedQuestionsCount: 1, showScoreAfterSubmission: false },
      true,
    ],
    ["future quiz", { type: "quiz", startTimestamp: at(HOUR), showScoreAfterSubmission: false }, false],
    ["deleted quiz", { type: "quiz", isDeleted: true, showScoreAfterSubmission: false }, false],
    ["submitted non-quiz", { dueAt: at(-1), didSubmit: true, showScoreAfterSubmission: false }, false],
  ])("shouldShowScore: %s", (_, init, shown) => {
    expect(hw(init).shouldShowScore).toBe(shown);
  });

  // Each row is evaluated twice, for a deadline an hour ahead and for one an hour ago. Before the
  // deadline the key needs a submission and no "deadline" setting. After it the key appears even
  // without a submission, except while it is held for the deadline and the student may still hand
  // in late; submitting lifts that exception. A deleted homework shows no key on either side.
  it.each<[string, string | null, Init, boolean, boolean]>([
    // name, showAnswerKeyAfter, homework, before the deadline, after it
    ["held for the deadline, submitted", "deadline", { didSubmit: true }, false, true],
    ["held for the deadline, not submitted", "deadline", {}, false, true],
    ["shown on submission, submitted", "submission", { didSubmit: true }, true, true],
    ["no setting, submitted", null, { didSubmit: true }, true, true],
    ["shown on submission, not submitted", "submission", { attemptedQuestionsCount: 1 }, false, true],
    ["held, late submission still possible", "deadline", { allowLateSubmission: true }, false, false],
    ["not held, late submission still possible", "submission", { allowLateSubmission: true }, false, true],
    ["held, submitted late", "deadline", { allowLateSubmission: true, didSubmit: true }, false, true],
    ["deleted", null, { isDeleted: true, didSubmit: true }, false, false],
  ])("shouldShowAnswerKey: %s", (_, after, init, before, past) => {
    // `init` comes last so that a row can override the defaults. No duration is set, so an attempt
    // started two hours ago does not time out and the deadline is the one time that matters.
    const base = { showAnswerKeyAfter: after, attemptStartedAt: at(-2 * HOUR), ...init };
    expect(hw({ ...base, dueAt: at(HOUR) }).shouldShowAnswerKey).toBe(before);
    expect(hw({ ...base, dueAt: at(-HOUR) }).shouldShowAnswerKey).toBe(past);
  });

  it("shows no key for a future homework, and waits for a submission without a due time", () => {
    // Being in the future outranks the submission flag.
    expect(hw({ startTimestamp: at(HOUR), didSubmit: true }).shouldShowAnswerKey).toBe(false);
    // Without a due time the deadline cannot pass, so a key held for it stays hidden even after
    // submission; with "submission" the same homework shows it.
    expect(hw({ showAnswerKeyAfter: "deadline", didSubmit: true }).shouldShowAnswerKey).toBe(false);
    expect(hw({ showAnswerKeyAfter: "submission", didSubmit: true }).shouldShowAnswerKey).toBe(true);
    expect(hw({ didSubmit: true }).isDeadlinePassed).toBe(false);
  });
});
