/*
 * Drives the homework page through the app's own router, model and submit flow, on a fake clock
 * that the tests move by hand. The loader, the HTTP request, the read-back, the duration report
 * and the reward sheet are replaced by doubles that push a line to the shared `events` array, so a
 * test can check what was called and in what order. A test queues server outcomes, opens the page
 * with a homework due a set time from now, then taps buttons or advances seconds. The queues and
 * arrays are reset before each test; outcomes set for one submission are consumed in order.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShowGamificationCardsCommand } from "../../commands/app/rewards/show_gamification_cards_command";
import { AppResult } from "../../commands/commands";
import { SendMixpanelEvent } from "../../commands/server/analytics/send_mixpanel_event";
import { ReadBackHomeworkCommand } from "../../commands/server/homework/read_back_homework_command";
import { UpdateSubmissionDuration } from "../../commands/server/homework/update_submission_duration";
import { ServerHTTPRequestCommand } from "../../commands/server/request/server_http_request_command";
import { Homework } from "../../data/homework";
import { Question, QuestionData } from "../../data/question";
import { Student } from "../../data/student";
import { AppModel } from "../../models/app_model";
import { DateTime } from "../../models/date_time";
import { openPage } from "../../testing/page_harness";
import { studentJson } from "../../testing/school_records";

/**
 * `vi.mock` is lifted above the imports, so a plain constant would not be initialised when its
 * factory runs; `vi.hoisted` creates the function early enough.
 */
const loader = vi.hoisted(() => ({ run: vi.fn() }));
vi.mock("../../commands/app/homework/load_homework_command", () => ({
  LoadHomeworkCommand: class {
    /**
     * Instances share this one function, so a test can steer the page's first load and its later
     * reload from a single place.
     */
    run = loader.run;
  },
}));

/**
 * The ids matter: `shw-1` is the `studentHomeworkId` that `working` sets and `stu-1` is the
 * student id used in the preview test.
 */
const PATH = "/homework/shw-1/stu-1";
const MINUTE = 60_000;
const mcq = (id: string) =>
  new Question({
    type: "mcq",
    id,
    details: new QuestionData({ questionText: `Question ${id}`, options: ["a", "b"] }),
  });

/**
 * The `it.each` tables hold these partial values, not built homeworks: tables are evaluated while
 * tests are collected, before `beforeEach` fakes the clock that `working` reads.
 */
type Init = ConstructorParameters<typeof Homework>[0];

/** Two questions, being worked on since a minute ago, due `dueInMs` from now. */
function working(dueInMs: number, more: Init = {}): Homework {
  // This reads the fake clock, so it must run inside a test; the deadline then moves closer
  // exactly as the test advances time.
  const now = Date.now();
  return new Homework({
    id: "hw-1",
    studentHomeworkId: "shw-1",
    type: "homework",
    attemptStartedAt: DateTime.fromEpochMillis(now - MINUTE),
    didStart: true,
    dueAt: DateTime.fromEpochMillis(now + dueInMs),
    questions: [mcq("q1"), mcq("q2")],
    totalQuestionsCount: 2,
    attemptedQuestionsCount: 0,
    ...more,
  });
}

/**
 * A journal in call order. The page's first load is its first entry, which is why some tests
 * compare `events.slice(1)`.
 */
let events: string[];
/** The working times reported, in seconds. */
let durations: string[];
/** The outcome of each submission in turn: accepted (true, the default), refused, or never answered. */
let submitResults: Array<boolean | "held">;
/** The 200 answer of an accepted submission. */
let submitAnswer: Record<string, unknown>;
/** The backend's copy at each read-back in turn; by default the device's, not handed in. */
let readBacks: Array<Homework | null>;

beforeEach(() => {
  // Timers and `Date` are faked together so that the ticks and the time left agree. Promises are
  // not faked and still settle by themselves.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "requestAnimationFrame"],
  });
  vi.stubGlobal("IntersectionObserver", undefined);
  events = [];
  submitResults = [];
  submitAnswer = {};
  readBacks = [];
  durations = [];
  vi.spyOn(UpdateSubmissionDuration.prototype, "run").mockImplementation(async (_id, duration) => {
    events.push("duration");
    durations.push(duration);
    return undefined as never;
  });
  // The app-config file is not what these tests look at.
  vi.spyOn(AppModel.prototype, "save").mockResolvedValue();
  // The request and the read-back are the doubles; the submit command itself is the real one.
  vi.spyOn(ServerHTTPRequestCommand.prototype, "run").mockImplementation(
    async (_onError, _type, url, options = {}) => {
      // Analytics relayed through the backend; nothing else is sent.
      if (!url.endsWith("/prod/homeworkSubmitHandler/")) return new AppResult();
      // Recorded before the outcome is chosen, so a refused or unanswered request is in the
      // journal too. The last word is the `auto_submitted` flag: `submit shw-1 true` comes from
      // the countdown, `false` from a tap.
      events.push(`submit ${options.body?.student_homework_id} ${options.body?.auto_submitted}`);
      const result = new AppResult();
      // An empty queue gives `undefined`, which matches neither branch below and so falls through
      // to acceptance.
      const outcome = submitResults.shift();
      // This promise does not settle, so the submit flow stays at its waiting step for the rest of
      // the test.
      if (outcome === "held") return new Promise<AppResult>(() => {});
      // A refusal puts `false` in the result and leaves `onSuccess` uncalled, so nothing marks the
      // homework as handed in.
      if (outcome === false) {
        result.add(false);
        return result;
      }
      // `submitAnswer` is spread last, so a test can add fields such as `submission_type` or
      // replace the reward list. `onSuccess` is awaited before the result is returned, so its work
      // is finished when the caller goes on.
      const body = JSON.stringify({ gamifications: [{ gamification_id: "g-1" }], ...submitAnswer });
      await options.onSuccess?.({ statusCode: 200, body, headers: {} });
      return result;
    },
  );
  // A `function` instead of an arrow, because the default answer needs the command instance's own
  // `appModel` through `this`.
  vi.spyOn(ReadBackHomeworkCommand.prototype, "run").mockImplementation(async function (
    this: ReadBackHomeworkCommand,
  ) {
    events.push("read back");
    if (readBacks.length > 0) return readBacks.shift() ?? null;
    // With `didSubmit: false` the backend appears not to have taken the failed try, which is the
    // case in which sending again is right.
    return this.appModel.currentHomework?.copyWith({ didSubmit: false }) ?? null;
  });
  // The reward sheet: a sheet with the view that ends it, waited for as the real one is.
  vi.spyOn(ShowGamificationCardsCommand.prototype, "run").mockImplementation(
    async (context, options = {}) => {
      events.push(`rewards visible=${options.isbottomsheetVisible}`);
      // The sheet's promise settles once the sheet closes, so `onComplete` runs after the cards
      // have gone, whether by the end widget's button or the back key.
      await context?.overlay.openSheet(() => (
        <div>
          <p>Reward cards</p>
          {options.endWidget}
        </div>
      ));
      options.onComplete?.();
    },
  );
});

// The page is unmounted while the clock is still fake, so timers it clears on the way out are the
// ones it started. The loader function lives as long as the file, so its implementation and any
// queued rejection are reset separately.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  loader.run.mockReset();
});

/**
 * Opens the page and waits until it is loaded. The loader closure refers to `app` before its
 * declaration, which works because it is first called by the navigation further down.
 */
async function open(homework: Homework) {
  loader.run.mockImplementation(async () => {
    events.push("load");
    // On a reload after submission the model's own copy is kept. Putting `homework` back would
    // undo the hand-in and bring the Submit button back.
    app.appModel.currentHomework = app.appModel.currentHomework?.didSubmit
      ? app.appModel.currentHomework
      : homework;
    return true;
  });
  // Starting on another page gives the homework page something to go back to; the deadline-passed
  // test expects to land on `/x`.
  const app = openPage("/x");
  act(() => void app.router.navigate(PATH));
  await act(async () => {});
  // Advancing by zero runs timers that are already due without using up any of the homework's
  // time.
  await act(async () => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByRole("button", { name: "Submit" })).toBeTruthy();
  return app;
}

/**
 * The async form lets promises settle between timers, so a step that awaits a delay and then sends
 * a request completes within one call.
 */
const seconds = (n: number) => act(async () => vi.advanceTimersByTimeAsync(n * 1000));
/** A tap, and what it opened drawn (the overlay's view comes in with the first sheet). */
const press = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await act(async () => vi.advanceTimersByTimeAsync(0));
};

describe("the countdown", () => {
  it("warns once in the five-minute minute, then hands the work in after the 2-second sheet, which ends the warning's offer", async () => {
    const app = await open(working(6 * MINUTE, { isPartialSubmission: true, attemptedQuestionsCount: 1 }));
    // Three of the six minutes pass, so the ticks run well beyond the five-minute mark; finding
    // one title shows that later ticks opened no second warning.
    await seconds(3 * 60);
    expect(screen.getAllByText("5 mins to deadline")).toHaveLength(1);
    expect(screen.getByText("Don’t miss your submission")).toBeTruthy();
    // Time up (at 354 s) with the warning still open: the auto-submitting sheet cannot be dismissed by a tap.
    await seconds(175);
    // 180 s and 175 s make 355 s, one second after time up, so the sheet is halfway through its
    // two-second delay.
    expect(screen.getByText("Auto submitting...")).toBeTruthy();
    expect(screen.getByText("Deadline has passed")).toBeTruthy();
    // Two sheets are open but there is one Close button, since the auto-submitting sheet is opened
    // with `dismissible: false`.
    expect(screen.getAllByRole("button", { name: "Close" })).toHaveLength(1);
    // The student closes it with the back key; the 2-second step must not close the page instead.
    act(() => {
      // Setting this flag stands for the back key. It closes the top sheet, which sets `open` to
      // false in `autoSubmitHomework`, so the delayed step skips `closeSheet`.
      app.navigationState.backPress = true;
    });
    await act(async () => {});
    expect(screen.queryByText("Auto submitting...")).toBeNull();
    expect(events.filter((e) => e.startsWith("submit"))).toEqual([]);
    await seconds(2.1);
    // Closing the sheet does not cancel the hand-in: the delay runs on and submits once, flagged
    // as automatic.
    expect(events.filter((e) => e.startsWith("submit"))).toEqual(["submit shw-1 true"]);
    // The warning's "Submit now!" would hand it in again.
    expect(screen.queryByText("5 mins to deadline")).toBeNull();
    expect(app.path()).toBe(PATH);
  });

  // The first text of each row also selects the expected ending. Of these rows, the one handed in
  // both takes partial work and has an answer; complete work without partial submission is still
  // turned away.
  it.each<[string, Init, string[]]>([
    ["partial work", { isPartialSubmission: true, attemptedQuestionsCount: 1 }, ["Auto submitting..."]],
    [
      "complete work without partial submission",
      { attemptedQuestionsCount: 2 },
      ["Sorry, deadline passed", "Can’t submit now!"],
    ],
    [
      "a quiz with an answer, without partial work",
      { type: "quiz", attemptedQuestionsCount: 1 },
      ["Time Up!"],
    ],
    [
      "a page-image homework with no pages",
      { type: "pdf_assignment", isPartialSubmission: true, questions: [], totalQuestionsCount: 0 },
      ["Sorry, deadline passed", "Can’t submit now!"],
    ],
    ["a quiz with no answer", { type: "quiz" }, ["Time Up!", "Can’t submit now!"]],
    [
      "a homework with some work missing",
      { attemptedQuestionsCount: 1 },
      ["Sorry, deadline passed", "Can’t submit now!"],
    ],
  ])("time up: %s", async (_, more, texts) => {
    // Due in 10 s, the ticks at 1, 2 and 3 s leave 9, 8 and 7 s. The tick at 4 s leaves 6, the
    // first value below 7, so time is up there.
    const app = await open(working(10_000, more));
    // Time is up once fewer than 7 seconds are left.
    await seconds(4);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Slightly more than the two-second delay, so a submission that was going to happen has
    // happened; the other rows must still show none.
    await seconds(2.1);
    const auto = texts[0] === "Auto submitting...";
    expect(events.filter((e) => e.startsWith("submit"))).toEqual(auto ? ["submit shw-1 true"] : []);
    if (!auto) {
      // The browser history the app reads to go back.
      window.history.replaceState({ idx: 1 }, "");
      await press("oh! close it");
      await act(async () => {});
      expect(app.path()).toBe("/x");
    }
  });

  // The rows reach the toast through different halves of the condition in `initTimer`: the first
  // gets no timer at all, the second is a quiz past its deadline. Both also need
  // `lateSubmissionActive`.
  it.each<[string, Init]>([
    ["a homework past its deadline that takes late work (no countdown)", {}],
    ["a started quiz past its deadline that takes late work", { type: "quiz", durationInMinutes: 30 }],
  ])("the starting-late toast shows once after the load: %s", async (_, more) => {
    await open(working(-MINUTE, { allowLateSubmission: true, ...more }));
    await seconds(0.1);
    expect(screen.getByRole("status").textContent).toBe(
      "You are starting after the deadline. This submission will be counted as late submission",
    );
    // Its five seconds over, it does not come back with the ticks.
    await seconds(10);
    // About ten ticks have redrawn the page by now. The toast belongs to the start of the
    // countdown, not to a tick, so it stays away.
    expect(screen.queryByRole("status")).toBeNull();
  });

  // This work could be handed in automatically, as it takes partial submission and has an answer,
  // yet permission for late work takes precedence and leaves the choice to the student.
  it("time up with late submission allowed: the late toast, and Submit stays", async () => {
    await open(
      working(10_000, { allowLateSubmission: true, isPartialSubmission: true, attemptedQuestionsCount: 1 }),
    );
    await seconds(4);
    expect(screen.getByRole("status").textContent).toBe(
      "Deadline has passed. This submission will be considered as late submission.",
    );
    expect(screen.queryByText("Auto submitting...")).toBeNull();
    // Far beyond the two-second delay, so an automatic submission would have shown up in the
    // journal.
    await seconds(20);
    expect(screen.getByRole("button", { name: "Submit" })).toBeTruthy();
    expect(events.filter((e) => e.startsWith("submit"))).toEqual([]);
  });
});

describe("Submit", () => {
  // Counts that are null are refused like missing work; two nulls being equal must not pass as
  // everything attempted.
  it.each<[string, Init, string[]]>([
    ["a quiz with no answer", { type: "quiz" }, ["You have not attempted any question", "Let’s start!"]],
    ["some work missing", { attemptedQuestionsCount: 1 }, ["All questions must be attempted", "Attempt all"]],
    [
      "no counts at all",
      { attemptedQuestionsCount: null, totalQuestionsCount: null },
      ["All questions must be attempted", "Attempt all"],
    ],
  ])("refuses %s", async (_, more, [subtitle, button]) => {
    // Three hours keeps the five-minute warning and time up out of the test, so the sheets seen
    // come from the tap alone.
    await open(working(3 * 60 * MINUTE, more));
    await press("Submit");
    expect(screen.getByText("Sorry, can’t submit")).toBeTruthy();
    expect(screen.getByText(subtitle as string)).toBeTruthy();
    await press(button as string);
    expect(screen.queryByText("Sorry, can’t submit")).toBeNull();
  });

  // The opposite of the time-up case: with no pages the countdown refuses to hand such a homework
  // in by itself, but a student who taps Submit may still confirm it.
  it("a page-image homework that takes partial work is offered with nothing attempted", async () => {
    const pages = working(3 * 60 * MINUTE, {
      type: "pdf_assignment",
      isPartialSubmission: true,
      questions: [],
    });
    await open(pages);
    await press("Submit");
    expect(screen.getByText("Want to submit?")).toBeTruthy();
  });

  it("confirms, reports the time, submits, shows the reward cards, then the score bar", async () => {
    const app = await open(
      working(3 * 60 * MINUTE, { attemptedQuestionsCount: 2, showAnswerKeyAfter: "submission" }),
    );
    await press("Submit");
    expect(screen.getByText("Once submitted, changes are not allowed")).toBeTruthy();
    await press("Submit now!");
    expect(screen.getByText("Submitting your answers...")).toBeTruthy();
    await seconds(0.1);
    // The working time is reported before the submission, and the cards open after acceptance.
    // `visible=false` marks this first showing; reopening them from the score bar gives
    // `visible=true`.
    expect(events.slice(1)).toEqual(["duration", "submit shw-1 false", "rewards visible=false"]);
    // The score bar must wait until the cards are closed, even though the server has already
    // accepted the work.
    expect(screen.queryByText("Check score & marks")).toBeNull();
    // The answer key opens once submitted: its button ends the cards and brings the score bar.
    await press("Check Answers");
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByText("Reward cards")).toBeNull();
    expect(screen.queryByText("Submitting your answers...")).toBeNull();
    expect(screen.queryByRole("button", { name: "Submit" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Check score & marks" }));
    await act(async () => {});
    expect(events.at(-1)).toBe("rewards visible=true");
    expect(screen.queryByRole("button", { name: "Check score & marks" })).toBeNull();
    expect(app.path()).toBe(PATH);
  });

  it('in preview, "Check Answers" reports the card through the backend relay with the homework', async () => {
    const relay = vi.spyOn(SendMixpanelEvent.prototype, "run").mockResolvedValue(new AppResult());
    const app = await open(
      working(3 * 60 * MINUTE, { attemptedQuestionsCount: 2, showAnswerKeyAfter: "submission" }),
    );
    // Set on the model after opening, because `openPage` creates that model, and before the
    // submission whose reward card is to be reported.
    app.appModel.homeworkPreview = true;
    app.appModel.currentStudent = Student.fromJson({ ...studentJson, student_id: "stu-1" });
    await press("Submit");
    await press("Submit now!");
    await seconds(0.1);
    await press("Check Answers");
    expect(relay).toHaveBeenCalledWith(
      "homework_preview_gamification_card_opened",
      expect.objectContaining({
        gamification_card_type: "correct_answer",
        student_homework_id: app.appModel.currentHomework?.studentHomeworkId,
        student_id: "stu-1",
      }),
    );
  });

  it("an answer key held for the deadline ends the cards with the notice", async () => {
    await open(working(3 * 60 * MINUTE, { attemptedQuestionsCount: 2, showAnswerKeyAfter: "deadline" }));
    await press("Submit");
    await press("Submit now!");
    await seconds(0.1);
    expect(screen.getByText("Answer key will be available after deadline")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Check Answers" })).toBeNull();
  });

  // Both quiz rows reload whatever `showScoreAfterSubmission` says. A homework reloads when its
  // key opens on submission, and does not when the key waits for the deadline.
  it.each<[string, Init, boolean]>([
    [
      "a quiz whose score shows after submission",
      { type: "quiz", showScoreAfterSubmission: true, showAnswerKeyAfter: "deadline" },
      true,
    ],
    [
      "a quiz whose score shows at once",
      { type: "quiz", showScoreAfterSubmission: false, showAnswerKeyAfter: "deadline" },
      true,
    ],
    ["a homework whose key shows once submitted", { showAnswerKeyAfter: "submission" }, true],
    ["a homework whose key waits for the deadline", { showAnswerKeyAfter: "deadline" }, false],
  ])("reloads for the marks and verdicts: %s → %s", async (_, more, reloaded) => {
    const app = await open(working(3 * 60 * MINUTE, { attemptedQuestionsCount: 2, ...more }));
    await press("Submit");
    await press("Submit now!");
    await seconds(0.1);
    expect(screen.getByText("Reward cards")).toBeTruthy();
    act(() => {
      // Closing the cards with the back key lets the awaited sheet finish, so the flow can move on
      // to the reload.
      app.navigationState.backPress = true;
    });
    await seconds(0.1);
    expect(screen.queryByText("Reward cards")).toBeNull();
    // The page's opening accounts for one load, so two means that one reload followed the
    // submission.
    expect(events.filter((e) => e === "load")).toHaveLength(reloaded ? 2 : 1);
  });

  it.each<[string, Init, string]>([
    [
      "a quiz the countdown handed in",
      { type: "quiz", isPartialSubmission: true, attemptedQuestionsCount: 1 },
      "Times out! Quiz is auto-submitted after deadline,  it will be counted as late submission",
    ],
    [
      "a homework",
      { attemptedQuestionsCount: 2 },
      "You have submitted it after the deadline, it will be counted as late submission",
    ],
  ])("a late submission of %s ends with the late toast", async (_, more, toast) => {
    // The lateness comes from the server's answer, not from the device's clock: the manual
    // homework here still has three hours left and gets the late toast all the same.
    submitAnswer = { submission_type: "after_deadline" };
    const byCountdown = more.type === "quiz";
    await open(working(byCountdown ? 10_000 : 3 * 60 * MINUTE, more));
    if (byCountdown) {
      // Time up at 4 s plus the two-second delay puts the automatic hand-in at 6 s, so 6.1 s is
      // just past it.
      await seconds(6.1);
    } else {
      await press("Submit");
      await press("Submit now!");
    }
    await seconds(0.1);
    await press(/Check Answers/);
    await seconds(0.1);
    // `textContent` is compared exactly, so the two spaces after the comma in the quiz text count.
    expect(screen.getByRole("status").textContent).toBe(toast);
  });

  it("a failed try the backend did not take: Submit comes back, and Try again! reads back before it sends again", async () => {
    // One refusal is queued; the second submission finds the queue empty and is accepted.
    submitResults = [false];
    await open(working(3 * 60 * MINUTE, { attemptedQuestionsCount: 2 }));
    await press("Submit");
    await press("Submit now!");
    await seconds(0.1);
    expect(screen.getByText("Opps! Submitting failed")).toBeTruthy();
    expect(events.filter((e) => e.startsWith("rewards"))).toEqual([]);
    // Still answerable, as the backend's copy is.
    expect(screen.getByRole("button", { name: "Submit" })).toBeTruthy();
    await press("Try again!");
    await seconds(0.1);
    // The first read-back follows the failure and brings Submit back. The second belongs to "Try
    // again!" and comes before the new request, so work the backend already holds would not be
    // sent twice.
    expect(events.slice(1)).toEqual([
      "duration",
      "submit shw-1 false",
      "read back",
      "duration",
      "read back",
      "submit shw-1 false",
      "rewards visible=false",
    ]);
    // The second report counts from the first try, not from the page's opening a minute before.
    const [first, second] = durations.map(Number);
    expect(first).toBeGreaterThan(0);
    // Between the two reports the clock moved by the 0.1 s advanced above, so that is the most the
    // second may count.
    expect(second).toBeLessThanOrEqual(0.1);
    expect(screen.getByText("Reward cards")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Submit" })).toBeNull();
  });

  it.each([
    ["the reward cards throw", "rewards"],
    ["the reload throws", "reload"],
  ])(
    "once the server has accepted, a failure after it is logged and the flow goes on: %s",
    async (_, what) => {
      // The late toast is the flow's last visible step, so seeing it proves that the flow ran to
      // its end despite the failure.
      submitAnswer = { submission_type: "after_deadline" };
      const app = await open(working(3 * 60 * MINUTE, { attemptedQuestionsCount: 2, type: "quiz" }));
      if (what === "rewards") {
        vi.mocked(ShowGamificationCardsCommand.prototype.run).mockRejectedValueOnce(new Error("no cards"));
      } else {
        // Queued after `open`, so the page's first load succeeds and the rejection meets the
        // reload. The homework is a quiz because a quiz does reload.
        loader.run.mockRejectedValueOnce(new Error("offline"));
      }
      await press("Submit");
      await press("Submit now!");
      await seconds(0.1);
      // The reload comes after the cards, so they must be closed first. In the other case the
      // cards have thrown and there is no sheet to close.
      if (what === "reload") {
        act(() => {
          app.navigationState.backPress = true;
        });
        await seconds(0.1);
      }
      expect(screen.queryByText("Opps! Submitting failed")).toBeNull();
      expect(screen.queryByText("Submitting your answers...")).toBeNull();
      expect(screen.getByRole("status").textContent).toBe(
        "You have submitted it after the deadline, it will be counted as late submission",
      );
      // An error after acceptance must not be taken for a failed submission, which would offer a
      // retry and send the work again.
      expect(events.filter((e) => e.startsWith("submit"))).toHaveLength(1);
    },
  );

  it("at time up, a manual submission still waiting for the server is not followed by the countdown's own", async () => {
    submitResults = ["held"];
    await open(working(10_000, { isPartialSubmission: true, attemptedQuestionsCount: 1 }));
    await press("Submit");
    await press("Submit now!");
    // Ten seconds cover both time up at 4 s and the end of the delay at 6 s, so a second
    // submission would have been recorded by now.
    await seconds(10);
    expect(screen.getByText("Submitting your answers...")).toBeTruthy();
    expect(screen.queryByText("Auto submitting...")).toBeNull();
    expect(events.filter((e) => e.startsWith("submit"))).toEqual(["submit shw-1 false"]);
  });

  // Unlike a request still waiting, a refused one no longer blocks the countdown. The first
  // read-back follows the refusal, the second precedes the automatic request, which is why two
  // stand between the submissions.
  it("at time up, a failed manual try is handed in by the countdown, after a read-back, through its card", async () => {
    submitResults = [false, true];
    await open(working(10_000, { isPartialSubmission: true, attemptedQuestionsCount: 1 }));
    await press("Submit");
    await press("Submit now!");
    await seconds(0.1);
    expect(screen.getByText("Opps! Submitting failed")).toBeTruthy();
    await seconds(7);
    expect(events.filter((e) => e.startsWith("submit") || e === "read back")).toEqual([
      "submit shw-1 false",
      "read back",
      "read back",
      "submit shw-1 true",
    ]);
    // The failed card's "Try again!" went with the hand-in.
    expect(screen.queryByText("Opps! Submitting failed")).toBeNull();
    expect(screen.queryByRole("button", { name: "Try again!" })).toBeNull();
  });

  // The held row shows that the sheet goes as soon as the request is sent, without waiting for
  // acceptance; otherwise its button could start a second hand-in meanwhile.
  it.each<[string, boolean | "held"]>([
    ["hands it in", true],
    ["is on its way", "held"],
  ])('a "Want to submit?" sheet left open through time up goes once the countdown %s', async (_, outcome) => {
    submitResults = [outcome];
    await open(working(10_000, { isPartialSubmission: true, attemptedQuestionsCount: 1 }));
    await press("Submit");
    expect(screen.getByText("Want to submit?")).toBeTruthy();
    await seconds(6.1);
    expect(events.filter((e) => e.startsWith("submit"))).toEqual(["submit shw-1 true"]);
    expect(screen.queryByText("Want to submit?")).toBeNull();
    expect(screen.queryByRole("button", { name: "Submit now!" })).toBeNull();
  });
});
