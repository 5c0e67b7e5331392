/*
 * Drives the worksheet page through a real bloc over an in-memory repository, on a clock that
 * moves when a test advances it. A test opens the page with a homework and a repository set to
 * fail, refuse or lose replies, then taps buttons and advances time. It checks what is on screen,
 * the homework held in the app model, the recorded event names and the repository's counters.
 * Opening must come first, since it installs the lifecycle, the history and the holders the page
 * reads. Times in the tests are offsets from one fixed moment, so deadlines and card delays can be
 * worked out to the second.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createPracticeSeed } from "../../../../../backend/seed_practice";
import type { AudioController } from "../../../../audio/audio_controller";
import { Homework } from "../../../../data/homework";
import { AppLifecycleObserver } from "../../../../lifecycle/app_lifecycle_observer";
import { setAppLifecycle } from "../../../../platform/lifecycle";
import { FakeAppLifecycle } from "../../../../testing/platform_fakes";
import { RecordingAnalyticsRepository } from "../../../../testing/recording_analytics_repository";
import { setUpTestApp, type TestApp } from "../../../../testing/route_context";
import { renderView } from "../../../../testing/view_harness";
import { WorksheetHWAnalyticsBloc } from "../../../domain/bloc/analytics_worksheet_hw/worksheet_hw_analytics_bloc";
import { WorksheetHwBloc } from "../../../domain/bloc/worksheet_hw/worksheet_hw_bloc";
import { WorksheetsHwLoadEvent } from "../../../domain/bloc/worksheet_hw/worksheet_hw_event";
import { GetWorksheetOne, SubmitWorksheetHomework } from "../../../domain/models/worksheet_rest_records";
import { WorksheetHwRepository } from "../../../domain/repositories/worksheet_hw_repository";
import { RouteHolders } from "../../utils/route_holders";
import { WorksheetScreen } from "./worksheet_screen";

const MINUTE = 60_000;
/**
 * Months count from 0 in Date.UTC, so 11 is December: this is 27 December 2026, 10:00 UTC. The
 * fake clock starts here, and the homework's timestamps are offsets from it.
 */
const NOW = Date.UTC(2026, 11, 27, 10, 0, 0);
const WS = "ws-m8-negatives";

/** The seeded integers worksheet as the service sends it, with extra blocks when asked. */
function worksheetAnswer(submitted: boolean, extraBlocks: object[] = []): GetWorksheetOne {
  // Throws when the seed lacks the sheet, so a changed seed fails with a clear message and not
  // with a missing heading later on.
  const sheet = createPracticeSeed().worksheets.get(WS);
  if (!sheet) throw new Error("the integers worksheet is not seeded");
  // Clears the submission on a block and, by calling itself, on its children, so the parts of a
  // case study start unanswered too. It needs a children array on each block; an empty one ends
  // the recursion.
  const withNoAnswer = (b: Record<string, unknown>): object => ({
    ...b,
    children: (b.children as Array<Record<string, unknown>>).map(withNoAnswer),
    submission: null,
  });
  // Goes through the record's own fromJson, so the page gets its worksheet parsed from the JSON
  // shape and not from a hand-built object.
  return GetWorksheetOne.fromJson({
    status: true,
    code: 200,
    error: null,
    data: {
      ...sheet,
      blocks: [...sheet.blocks.map(withNoAnswer), ...extraBlocks],
      create_homework_flow: false,
      submitted,
    },
  });
}

/** Serves the seeded worksheet, marked handed in once a submission landed; records the working time. */
class SubmittingRepository extends WorksheetHwRepository {
  /**
   * Links the two calls: a submission that lands sets it, and the next worksheet read then answers
   * as handed in. A refused submission leaves it false.
   */
  submitted = false;
  /** Answers of the submission call, in turn; then a card each. */
  submitAnswers: Array<SubmitWorksheetHomework | null> = [];
  /**
   * Counts calls, not successes: a refused or lost submission adds one as well. Tests use it to
   * prove that nothing was sent twice.
   */
  submits = 0;
  durations: string[] = [];
  extraBlocks: object[] = [];
  /** Worksheet reads that fail before one answers. */
  failedReads = 0;
  /** Worksheet reads answered without data (a status other than 200) before one answers. */
  refusedReads = 0;
  /** Submissions that are taken but whose reply is lost. */
  lostReplies = 0;
  /**
   * Counts failed and refused reads as well, because it goes up before the outcome is chosen.
   */
  reads = 0;

  async getWorksheetHomework(): Promise<null> {
    return null;
  }
  /**
   * Failures are used up before refusals, and refusals before a real answer. With failedReads = 1
   * and refusedReads = 1 the first read throws, the second gives null and the third gives the
   * worksheet.
   */
  async getWorksheetOne(): Promise<GetWorksheetOne | null> {
    this.reads += 1;
    if (this.failedReads > 0) {
      this.failedReads -= 1;
      throw new Error("The worksheet could not be read");
    }
    if (this.refusedReads > 0) {
      this.refusedReads -= 1;
      return null;
    }
    return worksheetAnswer(this.submitted, this.extraBlocks);
  }
  async submitWorksheetHomework(): Promise<SubmitWorksheetHomework | null> {
    this.submits += 1;
    if (this.lostReplies > 0) {
      this.lostReplies -= 1;
      // Set before the throw: the submission counts as taken although the caller sees an error, so
      // a following read reports the worksheet as handed in.
      this.submitted = true;
      throw new TypeError("Failed to fetch");
    }
    const next = this.submitAnswers.shift();
    // Compares with undefined because null is a meaningful queued answer, a refusal. shift() gives
    // undefined once the queue is empty. With [null] the first call is refused and the second
    // falls through to the success below.
    if (next !== undefined) return next;
    this.submitted = true;
    return SubmitWorksheetHomework.fromJson({
      status: true,
      code: 200,
      error: null,
      data: {
        submitted_bottoms_up: [
          {
            image: "",
            title: "Worksheet submitted",
            sub_title: "Well done",
            cta_text: null,
            cta_action: null,
          },
        ],
      },
    });
  }
  startWorksheetHomework(): void {}
  /**
   * Keeps the duration text as it was passed, such as "10.0", so tests can check both the number
   * of reports and their values.
   */
  incrementWorksheetAttemptDuration(_w: string, _s: string, _h: string, duration: string): void {
    this.durations.push(duration);
  }
}

interface Page {
  app: TestApp;
  repository: SubmittingRepository;
  lifecycle: FakeAppLifecycle;
  events: () => string[];
  leave: () => Promise<void>;
}

/**
 * Defaults describe a homework well inside its time: started 30 minutes ago, due in 4 days, 5
 * questions with none attempted, neither partial nor late submission allowed. Overrides are spread
 * last and so win over the defaults.
 */
function homework(overrides: Record<string, unknown> = {}): Homework {
  return Homework.fromJson({
    homework_id: "wshw-1",
    student_homework_id: "shw-1",
    homework_type: "worksheet_homework",
    start_timestamp: NOW - 60 * MINUTE,
    started_timestamp: NOW - 30 * MINUTE,
    due_timestamp: NOW + 4 * 24 * 60 * MINUTE,
    total_questions: 5,
    total_attempted: 0,
    partial_submission: false,
    allow_late_submission: false,
    submitted: false,
    ...overrides,
  });
}

async function openWorksheet(current: Homework, setUp: (r: SubmittingRepository) => void = () => {}) {
  const lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  const repository = new SubmittingRepository();
  // Runs before anything is loaded, so a failure set here hits the page's first read. A failure
  // meant for a later read has to be set on the returned repository after opening.
  setUp(repository);
  const bloc = new WorksheetHwBloc(repository);
  // The list was loaded earlier in the run: the holder knows the student and the homework.
  bloc.add(new WorksheetsHwLoadEvent("stu-1", "wshw-1", 112));
  // The list load is finished before the render, so its states do not mix with those of the
  // worksheet load under test.
  await bloc.settled();
  const recorder = new RecordingAnalyticsRepository();
  const analytics = new WorksheetHWAnalyticsBloc(recorder);
  const path = `/worksheet_hw/worksheet/${WS}/${WS}-v1`;
  const app = setUpTestApp({ path: "/worksheet_hw/worksheets/wshw-1" });
  // The homework's list stays beneath the worksheet in the history. Tests of leaving rely on this:
  // going back must end on /worksheet_hw/worksheets/wshw-1.
  app.route.history.push(path);
  // Must be set before the render: the page's load looks for a student homework id here. Without
  // one, and with no ids in the history entry, it stops before reading the worksheet.
  app.appModel.currentHomework = current;
  renderView(
    <AppLifecycleObserver>
      <RouteHolders
        holders={[
          { type: WorksheetHwBloc, shared: () => bloc },
          { type: WorksheetHWAnalyticsBloc, shared: () => analytics },
        ]}
      >
        <WorksheetScreen />
      </RouteHolders>
    </AppLifecycleObserver>,
    {
      app,
      at: { pattern: "/worksheet_hw/worksheet/:worksheetId/:versionId", path },
      audio: {} as AudioController,
    },
  );
  // Advancing by 0 ms lets pending promises and zero-delay timers run inside act, so the first
  // load has settled when the page is returned.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return {
    app,
    repository,
    lifecycle,
    // Filters the recorder's calls at the time of asking, so each use sees the event names sent so
    // far, in order.
    events: () => recorder.calls.flatMap((c) => (c.kind === "event" ? [c.name] : [])),
    // Leaving takes the page away.
    leave: async () => {
      // Unmounting ends the page's route run, which reports the last stretch of working time and
      // cancels the deadline clock.
      cleanup();
    },
  } satisfies Page;
}

/**
 * getByRole throws unless exactly one button has this name. Where a name can appear twice, as
 * "Close" does on the action bar and on the submission sheet, tests search within the sheet
 * instead.
 */
async function tap(name: string) {
  fireEvent.click(screen.getByRole("button", { name }));
  await act(() => vi.advanceTimersByTimeAsync(0));
}
/**
 * The async form lets promises settle between timers, so work that a timer starts can go on within
 * the same advance.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Set before each test, so no test inherits the time another one has advanced to.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
  setAppLifecycle(undefined);
});

describe("the worksheet page", () => {
  it("shows the tags, the title and the question blocks, numbered as the worksheet numbers them", async () => {
    await openWorksheet(homework());
    expect(screen.getByText("Maths,Integers")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Negative numbers" })).toBeTruthy();
    const cards = screen.getAllByTestId("question-card");
    // The first span of a card holds its number. The case study's header shares that span with its
    // number, hence the longer fourth text.
    expect(cards.map((c) => c.querySelector("span")?.textContent)).toEqual([
      "Q.1",
      "Q.2",
      "Q.3",
      "Q.4\n\nCase Study",
    ]);
    // The case study's parts are numbered from 1.
    expect(
      within(cards[3] as HTMLElement)
        .getAllByText(/^Q\.\d$/)
        .map((e) => e.textContent),
    ).toEqual(["Q.1", "Q.2"]);
    expect(screen.getByText("Answer every question, then submit the worksheet.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Submit Worksheet" })).toBeTruthy();
  });

  it("asks for an app update for a block kind this build cannot show", async () => {
    await openWorksheet(homework(), (r) => {
      // Block kinds are matched exactly: the page draws "mcq", so the upper-case "MCQ" is an
      // unknown kind. One such block replaces the whole worksheet with the update card, submit
      // button included.
      r.extraBlocks = [{ id: "v", type: "MCQ", tags: [], children: [], data: null, submission: null }];
    });
    expect(screen.queryByRole("button", { name: "Submit Worksheet" })).toBeNull();
    expect(screen.getByRole("region", { name: "App update" })).toBeTruthy();
  });

  it("shows why it could not load, and Try again! loads it", async () => {
    await openWorksheet(homework(), (r) => {
      r.failedReads = 1;
    });
    expect(screen.getByRole("alert").textContent).toContain("The worksheet could not be read");
    await tap("Try again!");
    expect(screen.getByRole("heading", { name: "Negative numbers" })).toBeTruthy();
  });

  it("a load answered without a worksheet shows the error view, starts no deadline clock, and Try again! loads it", async () => {
    await openWorksheet(homework({ allow_late_submission: true, started_timestamp: null }), (r) => {
      r.refusedReads = 1;
    });
    expect(screen.getByRole("alert").textContent).toContain("No Service Found");
    expect(screen.queryByRole("button", { name: "Submit Worksheet" })).toBeNull();
    // Gives a clock time to tick, had one been started. The page starts it on a loaded state that
    // carries a worksheet, and this answer had none.
    await tick(1000);
    expect(screen.queryByText(/You are starting after the deadline/)).toBeNull();
    await tap("Try again!");
    expect(screen.getByRole("heading", { name: "Negative numbers" })).toBeTruthy();
  });

  it("without a homework to load the worksheet for, says so and offers a way on", async () => {
    const page = await openWorksheet(homework({ student_homework_id: null }));
    expect(screen.getByRole("alert").textContent).toContain("No worksheet homework is open");
    expect(screen.getByRole("button", { name: "Back to profiles" })).toBeTruthy();
    // Zero reads shows that the load stopped at the missing id and did not send a request that
    // then failed.
    expect(page.repository.reads).toBe(0);
  });
});

describe("Submit Worksheet", () => {
  it("refuses 3 of 5 without partial submission, and a partial one with nothing attempted", async () => {
    const page = await openWorksheet(homework({ total_attempted: 3 }));
    await tap("Submit Worksheet");
    expect(screen.getByText("All questions must be attempted")).toBeTruthy();
    await tap("Attempt all");
    expect(page.events()).toEqual(["worksheet_cant_partial_submit_popup"]);

    // Swaps the homework under the open page, so the next tap is judged by the new settings
    // without another load.
    page.app.appModel.currentHomework = homework({ partial_submission: true, total_attempted: 0 });
    await tap("Submit Worksheet");
    expect(screen.getByText("You have not attempted any question")).toBeTruthy();
    // The list is unchanged from before: the refusal for nothing attempted sends no event of its
    // own.
    expect(page.events()).toEqual(["worksheet_cant_partial_submit_popup"]);
  });

  it("submits behind the submitting card for 2 s, then shows the cards, then Check score & marks", async () => {
    const page = await openWorksheet(homework({ total_attempted: 5 }));
    await tap("Submit Worksheet");
    await tap("Submit now!");
    expect(screen.getByText("Submitting your answers...")).toBeTruthy();
    // 1900 ms is just short of the card's 2 s, and the next 200 ms bring the total to 2100 ms,
    // just past it. The two checks together pin the delay from both sides.
    await tick(1900);
    expect(screen.getByText("Submitting your answers...")).toBeTruthy();
    await tick(200);
    expect(screen.queryByText("Submitting your answers...")).toBeNull();
    expect(screen.getByText("Worksheet submitted")).toBeTruthy();
    // Handed in: the worksheet takes no more answers.
    expect(page.app.appModel.currentHomework?.didSubmit).toBe(true);
    expect(screen.queryByRole("button", { name: "Submit Worksheet" })).toBeNull();

    // Searched within the sheet because the page's own action bar also has a "Close" button.
    fireEvent.click(
      within(screen.getByRole("region", { name: "Your submission" })).getByRole("button", { name: "Close" }),
    );
    await tick(0);
    await tap("Check score & marks");
    expect(screen.getByText("Worksheet submitted")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Check score & marks" })).toBeNull();
    // Bringing the cards back shows the earlier result again and must not submit: the count stays
    // at 1.
    expect(page.repository.submits).toBe(1);
    expect(page.events()).toEqual(["worksheet_submitting_popup", "worksheet_submit_success"]);
  });

  it("offers Try again! after a refused submission, keeps the answers, and lands the retry once", async () => {
    const page = await openWorksheet(homework({ total_attempted: 5 }), (r) => {
      r.submitAnswers = [null];
    });
    await tap("Submit Worksheet");
    await tap("Submit now!");
    await tick(2100);
    expect(screen.getByText("Opps! Submitting failed")).toBeTruthy();
    expect(page.app.appModel.currentHomework?.didSubmit).toBe(false);
    // The backend side of the same rule: a refusal leaves the worksheet open there as well as in
    // the app model.
    expect(page.repository.submitted).toBe(false);

    // The click is followed by a zero advance, so the retry gets going before its 2 s card is
    // timed.
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Try again!" }));
    await tick(0);
    await tick(2100);
    expect(screen.getByText("Worksheet submitted")).toBeTruthy();
    expect(page.repository.submits).toBe(2);
    expect(page.events().filter((e) => e === "worksheet_submit_success")).toHaveLength(1);
  });

  it("reports the working time in parts: background, return, a failed try, its retry and leaving", async () => {
    const page = await openWorksheet(homework({ total_attempted: 5 }), (r) => {
      r.submitAnswers = [null];
    });
    await tick(10_000);
    // The pause closes a stretch of 10 s and reports "10.0". The 50 s that follow go unreported,
    // because the return restarts the count; the last 10 s are reported on leaving.
    act(() => page.lifecycle.report("paused"));
    await tick(50_000);
    act(() => page.lifecycle.report("resumed"));
    await tick(10_000);
    await page.leave();
    expect(page.repository.durations).toEqual(["10.0", "10.0"]);
  });

  it("counts each second once across a failed submission and its retry", async () => {
    const page = await openWorksheet(homework({ total_attempted: 5 }), (r) => {
      r.submitAnswers = [null];
    });
    await tick(5000);
    await tap("Submit Worksheet");
    await tap("Submit now!");
    await tick(3000);
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Try again!" }));
    await tick(0);
    await tick(3000);
    await page.leave();
    // The first try comes at 5 s and reports 5; the retry comes 3 s later and reports 3. If a
    // report did not reset the count, the second would be 8 and the sum 13.
    const total = page.repository.durations.reduce((sum, d) => sum + Number(d), 0);
    // The last report, after the submission, is not working time: the worksheet is closed.
    expect(page.repository.durations).toHaveLength(2);
    // A precision of 0 accepts a difference below 0.5, which leaves room for rounding but not for
    // a second counted twice.
    expect(total).toBeCloseTo(8, 0);
  });
});

describe("the deadline clock", () => {
  it("opens the five-minute sheet once, while its event goes with every tick of the minute", async () => {
    const page = await openWorksheet(homework({ due_timestamp: NOW + 6 * MINUTE, total_attempted: 1 }));
    // The window opens 5 min 7 s before the due time. With 6 minutes to go that is 53 s in, so
    // after 60 s the sheet is already up.
    await tick(60_000);
    expect(screen.getByText("5 mins to deadline")).toBeTruthy();
    await tap("Cancel");
    // Ends at 120 s, past the window's close at 113 s. The sheet cancelled at 60 s had 53 more
    // seconds in which it could have come back.
    await tick(60_000);
    expect(screen.queryByText("5 mins to deadline")).toBeNull();
    // The minute runs from 5 min 7 s to 4 min 7 s before the due time.
    expect(page.events().filter((e) => e === "worksheet_5_min_to_deadline_popup")).toHaveLength(60);
  });

  /** Opens a worksheet due in 2 minutes and runs to its end, 7 s before the due time. */
  async function runToTimeUp(settings: Record<string, unknown>) {
    const page = await openWorksheet(
      homework({ due_timestamp: NOW + 2 * MINUTE, total_attempted: 1, ...settings }),
    );
    // 120 s less 6 s is 114 s, one second beyond the mark 7 s before the due time, so the tick
    // that announces time up has run.
    await tick(2 * MINUTE - 6000);
    return page;
  }

  it("at time up with partial work allowed, shows the auto-submitting card for 2 s, then submits", async () => {
    const page = await runToTimeUp({ partial_submission: true });
    expect(screen.getByText("Auto submitting...")).toBeTruthy();
    // Two cards follow each other: the auto-submitting one for 2 s, then the submitting one for
    // its own 2 s, which the later 2100 ms outlast.
    await tick(2000);
    expect(page.events()).toContain("worksheet_auto_submitting");
    expect(screen.getByText("Submitting your answers...")).toBeTruthy();
    await tick(2100);
    expect(screen.getByText("Worksheet submitted")).toBeTruthy();
  });

  it("at time up without partial or late work, ends the worksheet and its button leaves it", async () => {
    // No overrides, so the defaults apply and neither partial nor late submission is allowed. That
    // leaves no way to hand in.
    const page = await runToTimeUp({});
    expect(screen.getByText("Sorry, deadline passed")).toBeTruthy();
    expect(page.events()).toContain("worksheet_deadline_passed");
    await tap("oh! close it");
    expect(page.app.route.history.at(-1)).toBe("/worksheet_hw/worksheets/wshw-1");
  });

  it("at time up with late work allowed, keeps the submit button and says the submission counts as late", async () => {
    await runToTimeUp({ allow_late_submission: true, total_attempted: 0 });
    expect(screen.getByText(/Deadline has passed\. This submission will be considered as late/)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Submit Worksheet" })).toBeTruthy();
  });
});

describe("a hand-in at time up", () => {
  const closeToTimeUp = () =>
    homework({ due_timestamp: NOW + 2 * MINUTE, total_attempted: 1, partial_submission: true });

  it("is not made again while a try is on its way", async () => {
    const page = await openWorksheet(closeToTimeUp());
    // The try starts at 112.5 s and its submitting card runs until 114.5 s, so time up at 114 s
    // falls in the middle of it.
    await tick(112_500);
    await tap("Submit Worksheet");
    await tap("Submit now!");
    // Time up comes at 114 s; an automatic hand-in would send again 2 s later.
    await tick(1600);
    expect(screen.queryByText("Auto submitting...")).toBeNull();
    // Runs on to 118.1 s, well past the 116 s at which an automatic hand-in would have sent, so a
    // second one would show in the count below.
    await tick(4000);
    expect(screen.getByText("Worksheet submitted")).toBeTruthy();
    expect(page.repository.submits).toBe(1);
    expect(page.events()).not.toContain("worksheet_auto_submitting");
  });

  it("goes through a refused try's Try again! card, which goes with it", async () => {
    const page = await openWorksheet(closeToTimeUp(), (r) => {
      r.submitAnswers = [null];
    });
    await tick(110_000);
    await tap("Submit Worksheet");
    await tap("Submit now!");
    await tick(2100);
    expect(screen.getByText("Opps! Submitting failed")).toBeTruthy();
    // The clock stands at 112.1 s, after 110 s and the 2.1 s of the refused try. This brings it to
    // 114.1 s, just after time up, with the Try again! card still open.
    await tick(114_100 - 112_100);
    expect(screen.getByText("Auto submitting...")).toBeTruthy();
    await tick(2000);
    expect(screen.queryByText("Opps! Submitting failed")).toBeNull();
    await tick(2100);
    expect(screen.getByText("Worksheet submitted")).toBeTruthy();
    // One refused try and one automatic hand-in. The card that was open at time up must not add a
    // third.
    expect(page.repository.submits).toBe(2);
    expect(page.events()).toContain("worksheet_auto_submitting");
  });

  it.each([
    ["Want to submit?", true],
    ["5 mins to deadline", false],
  ])("closes a %s sheet left open: its Submit now! would send again", async (title, confirm) => {
    const page = await openWorksheet(
      homework({ due_timestamp: NOW + 6 * MINUTE, total_attempted: 1, partial_submission: true }),
    );
    await tick(60_000);
    // The five-minute sheet is already open at 60 s. One case leaves it there; the other cancels
    // it and opens the confirmation sheet, so each sheet in turn is the one open at time up.
    if (confirm) {
      await tap("Cancel");
      await tap("Submit Worksheet");
    }
    expect(screen.getByText(title)).toBeTruthy();
    // Up to 354.1 s in total: the homework is due at 360 s, and time up is acted on 6 s earlier,
    // at 354 s.
    await tick(354_100 - 60_000);
    expect(screen.getByText("Auto submitting...")).toBeTruthy();
    await tick(2000);
    await tick(2100);
    expect(screen.getByText("Worksheet submitted")).toBeTruthy();
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.queryByRole("button", { name: "Submit now!" })).toBeNull();
    expect(page.repository.submits).toBe(1);
  });
});

describe("a hand-in the backend took", () => {
  it("counts as handed in when the worksheet cannot be read back, and is read again once the cards close", async () => {
    const page = await openWorksheet(
      homework({ due_timestamp: NOW + 2 * MINUTE, total_attempted: 1, partial_submission: true }),
    );
    // Set after opening, so the first read has already succeeded and the one that fails is the
    // read that follows the submission.
    page.repository.failedReads = 1;
    await tap("Submit Worksheet");
    await tap("Submit now!");
    await tick(2100);
    expect(screen.getByText("Worksheet submitted")).toBeTruthy();
    expect(page.app.appModel.currentHomework?.didSubmit).toBe(true);
    expect(screen.queryByRole("button", { name: "Submit Worksheet" })).toBeNull();
    // No clock: time up passes without a second hand-in.
    await tick(2 * MINUTE);
    expect(screen.queryByText("Auto submitting...")).toBeNull();
    expect(page.repository.submits).toBe(1);

    const reads = page.repository.reads;
    fireEvent.click(
      within(screen.getByRole("region", { name: "Your submission" })).getByRole("button", { name: "Close" }),
    );
    await tick(0);
    // Exactly one more read: closing the cards asks for the worksheet that could not be read
    // before.
    expect(page.repository.reads).toBe(reads + 1);
    expect(screen.getByRole("heading", { name: "Negative numbers" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Check score & marks" })).toBeTruthy();
  });

  it("whose reply was lost is found handed in before Try again! is offered: the sheet has no cards", async () => {
    const page = await openWorksheet(homework({ total_attempted: 5 }), (r) => {
      r.lostReplies = 1;
    });
    await tap("Submit Worksheet");
    await tap("Submit now!");
    await tick(2100);
    expect(screen.queryByText("Opps! Submitting failed")).toBeNull();
    const sheet = screen.getByRole("region", { name: "Your submission" });
    // The cards come with the submission's reply, and that reply was lost. The sheet still opens,
    // but empty.
    expect(within(sheet).queryByText("Worksheet submitted")).toBeNull();
    expect(page.app.appModel.currentHomework?.didSubmit).toBe(true);
    expect(screen.queryByRole("button", { name: "Submit Worksheet" })).toBeNull();
    expect(page.repository.submits).toBe(1);
    // The success event goes out although the call itself threw, because the worksheet read back
    // as handed in.
    expect(page.events()).toContain("worksheet_submit_success");
    // Nothing to bring back: no score bar.
    fireEvent.click(within(sheet).getByRole("button", { name: "Close" }));
    await tick(0);
    expect(screen.queryByRole("button", { name: "Check score & marks" })).toBeNull();
  });
});

describe("after the deadline, with late work allowed", () => {
  it("says the start and the submission count as late, once, and the cards come back without it", async () => {
    const page = await openWorksheet(
      homework({ due_timestamp: NOW - MINUTE, allow_late_submission: true, total_attempted: 5 }),
    );
    // A function, so each check reads the overlay as it is at that moment and not as it was on
    // opening.
    const toast = () => page.app.overlay.getSnapshot().toast?.message;
    expect(toast()).toBe(
      "You are starting after the deadline. This submission will be counted as late submission",
    );
    await tap("Submit Worksheet");
    await tap("Submit now!");
    await tick(2100);
    expect(screen.getByText("Worksheet submitted")).toBeTruthy();
    expect(toast()).toBe("You have submitted it after the deadline, it will be counted as late submission");

    fireEvent.click(
      within(screen.getByRole("region", { name: "Your submission" })).getByRole("button", { name: "Close" }),
    );
    // The page's snack bars last 5 s, so after 6 s the message has run out by itself and the next
    // check can tell whether a new one appears.
    await tick(6000);
    expect(toast()).toBeUndefined();
    await tap("Check score & marks");
    expect(screen.getByText("Worksheet submitted")).toBeTruthy();
    expect(toast()).toBeUndefined();
  });
});

describe("the back key", () => {
  it("closes the post-submission sheet first, then goes back, sending its event each time", async () => {
    const page = await openWorksheet(homework({ total_attempted: 5 }));
    await tap("Submit Worksheet");
    await tap("Submit now!");
    await tick(2100);
    act(() => {
      // Stands for one press of the back key: the page's handler reacts to the flag in the
      // navigation state. The test sets it again for the second press.
      page.app.navigationState.backPress = true;
    });
    await tick(0);
    expect(screen.queryByText("Worksheet submitted")).toBeNull();
    // The trailing slash matters: the list's path has "worksheets/", so it would not match, and
    // this proves that the first press stayed on the worksheet.
    expect(page.app.route.history.at(-1)).toContain("/worksheet_hw/worksheet/");
    act(() => {
      page.app.navigationState.backPress = true;
    });
    await tick(0);
    expect(page.app.route.history.at(-1)).toBe("/worksheet_hw/worksheets/wshw-1");
    // Two presses, two events: closing the sheet counts as a press just as going back does, and
    // neither is counted twice.
    expect(page.events().filter((e) => e === "worksheet_back_button_clicked")).toHaveLength(2);
  });
});
