// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Homework } from "../../../data/homework";
import { DateTime } from "../../../models/date_time";
import { setUpTestApp, type TestApp } from "../../../testing/route_context";
import { InitQuizTimerCommand, type QuizTimer } from "./init_quiz_timer_command";

/**
 * A fixed instant that serves as second 0; the seconds in the log and the due times are counted
 * from it.
 */
const START = Date.UTC(2026, 0, 10, 10, 0, 0);
const at = (ms: number) => DateTime.fromEpochMillis(ms);

/** A homework being worked on since START, due `dueInSeconds` after it. */
function started(dueInSeconds: number, more: ConstructorParameters<typeof Homework>[0] = {}): Homework {
  // The extra fields are spread last, so a case can add to the defaults or replace them.
  return new Homework({
    studentHomeworkId: "sh-1",
    attemptStartedAt: at(START),
    dueAt: at(START + dueInSeconds * 1000),
    ...more,
  });
}

let app: TestApp;
let log: string[];
let timer: QuizTimer | null;

/**
 * Starts the command with callbacks that write their name and the second they ran into one shared
 * log, as in "tick@1". A single list keeps the order of calls across the different callbacks.
 */
function startClock(keepRunning = true): Promise<QuizTimer | null> {
  const second = () => Math.round((Date.now() - START) / 1000);
  return new InitQuizTimerCommand().run(
    keepRunning,
    () => log.push(`five@${second()}`),
    () => log.push(`auto@${second()}`),
    (isQuiz) => log.push(`timeUp(${isQuiz})@${second()}`),
    () => log.push(`tick@${second()}`),
    () => log.push(`late@${second()}`),
  );
}

/**
 * Gives the seconds at which one kind of callback ran: "five@24" becomes 24.
 */
const calls = (kind: string) => log.filter((l) => l.startsWith(kind)).map((l) => Number(l.split("@")[1]));

beforeEach(() => {
  // The clock is faked before the app is set up and before a timer is created, so Date.now and
  // setInterval both follow the advances made in the tests.
  vi.useFakeTimers({ now: START });
  app = setUpTestApp();
  log = [];
  timer = null;
});

afterEach(() => {
  // Some tests start no clock and leave the timer null; cancelling a timer that has already
  // stopped does no harm.
  timer?.cancel();
  vi.useRealTimers();
});

describe("InitQuizTimerCommand", () => {
  it("a homework due 330 s after the start warns from 24 s to 83 s, and time is up at 324 s", async () => {
    app.appModel.currentHomework = started(330);
    timer = await startClock();
    expect(timer).not.toBeNull();
    // 400 seconds go well past the end at 324, so a tick or callback after time-up would show in
    // the log.
    await vi.advanceTimersByTimeAsync(400_000);
    // 60 warnings, one a second: 24 + 0 is the first and 24 + 59 = 83 the last. That is from 306
    // to 247 seconds before the due time.
    expect(calls("five")).toEqual(Array.from({ length: 60 }, (_, i) => 24 + i));
    expect(calls("timeUp")).toEqual([324]);
    // In the last second the tick still runs, and it runs before the time-up callback. Time is up
    // 330 - 324 = 6 seconds before the due time.
    expect(log.filter((l) => !l.startsWith("five")).slice(-2)).toEqual(["tick@324", "timeUp(false)@324"]);
    expect(calls("tick")).toHaveLength(324);
    expect(timer?.isActive).toBe(false);
  });

  // The cases follow the order of the command's branches: auto-submit, quiz, late submission,
  // plain time-up. Several homeworks meet more than one condition, and the expected callback shows
  // which one wins.
  it.each<[string, ConstructorParameters<typeof Homework>[0], string]>([
    [
      "auto-submit first, even for a quiz",
      { type: "quiz", isPartialSubmission: true, attemptedQuestionsCount: 1 },
      "auto",
    ],
    [
      "complete work without partial submission is not handed in",
      { totalQuestionsCount: 2, attemptedQuestionsCount: 2 },
      "timeUp(false)",
    ],
    [
      "a quiz with an answer, without partial submission",
      { type: "quiz", attemptedQuestionsCount: 1 },
      "timeUp(true)",
    ],
    [
      "a page-image homework with no pages (0 of 0)",
      {
        type: "pdf_assignment",
        isPartialSubmission: true,
        totalQuestionsCount: 0,
        attemptedQuestionsCount: 0,
      },
      "timeUp(false)",
    ],
    [
      "some work missing without partial submission",
      { totalQuestionsCount: 2, attemptedQuestionsCount: 1 },
      "timeUp(false)",
    ],
    ["then a quiz's time-up", { type: "quiz" }, "timeUp(true)"],
    ["then late submission", { allowLateSubmission: true }, "late"],
    [
      "late work without a quiz does not auto-submit",
      { allowLateSubmission: true, isPartialSubmission: true, attemptedQuestionsCount: 2 },
      "late",
    ],
    ["otherwise time-up", {}, "timeUp(false)"],
  ])("time is up: %s", async (_, more, expected) => {
    // Due after 5 seconds, the homework is already up at the first tick, so the branch is decided
    // at second 1.
    app.appModel.currentHomework = started(5, more);
    timer = await startClock();
    await vi.advanceTimersByTimeAsync(5_000);
    // Ticks and warnings are dropped, which leaves the callback chosen when time is up. One entry
    // after five seconds also shows that the clock stopped there.
    const upCalls = log.filter((l) => !l.startsWith("tick") && !l.startsWith("five"));
    expect(upCalls).toEqual([`${expected}@1`]);
  });

  // The timer is cancelled inside its first callback, yet that callback goes on to its tick. The
  // homework is due in 600 seconds, so time-up plays no part.
  it("keepRunning false gives exactly one tick", async () => {
    app.appModel.currentHomework = started(600);
    timer = await startClock(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toEqual(["tick@1"]);
  });

  it.each<[string, Homework | null]>([
    ["no homework", null],
    ["a homework not started", new Homework({ studentHomeworkId: "sh-1", dueAt: at(START + 600_000) })],
    ["a submitted homework", started(600, { didSubmit: true })],
  ])("%s starts no clock", async (_, homework) => {
    app.appModel.currentHomework = homework;
    // The null result says that no interval was made, so there is nothing to cancel afterwards.
    expect(await startClock()).toBeNull();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(log).toEqual([]);
  });

  it("reads the homework anew each tick, and stops when none is current", async () => {
    app.appModel.currentHomework = started(600);
    timer = await startClock();
    await vi.advanceTimersByTimeAsync(2_000);
    // The third callback finds no homework and cancels before its tick, so the log ends at second
    // 2.
    app.appModel.currentHomework = null;
    await vi.advanceTimersByTimeAsync(3_000);
    expect(log).toEqual(["tick@1", "tick@2"]);
    expect(timer?.isActive).toBe(false);
  });
});
