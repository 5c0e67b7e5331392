// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Homework } from "../../../../data/homework";
import { ApiEndPoints } from "../../../../env";
import { AppModel } from "../../../../models/app_model";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../../testing/local_backend";
import { signInSeededUser } from "../../../../testing/signed_in";
import { WorksheetHwAPI } from "../../../data/data_providers/api/worksheet_hw_api";
import { APIClient } from "../../../data/networking/api_client";
import { WorksheetHwRepositoryImpl } from "../../../data/repositories/worksheet_hw_repository_impl";
import {
  InvalidFormatException,
  NoInternetException,
  NoServiceFoundException,
} from "../../../data/utils/error_values";
import { NO_WORKSHEET_HOMEWORK, WorksheetHwBloc } from "./worksheet_hw_bloc";
import {
  DisableSubmittedBottomsUpEvent,
  EnableSubmittedBottomsUpEvent,
  TrackWorksheetDurationEvent,
  WorksheetHwLoadEvent,
  WorksheetHwSubmitEvent,
  WorksheetsHwLoadEvent,
} from "./worksheet_hw_event";
import {
  WorksheetHwErrorState,
  WorksheetHwLoadedState,
  WorksheetHwLoadedSubmittedState,
  type WorksheetHwState,
  WorksheetsHwLoadedState,
} from "./worksheet_hw_state";

const AARAV = "stu-aarav-01";
const HW = "wshw-aarav-1";
const SHW = "shw-aarav-ws-1";
const WS = "ws-m8-fractions";
/**
 * Reduces an endpoint to the path alone, the form in which the request log and the faults are
 * matched.
 */
const pathOf = (path: string) => new URL(`${ApiEndPoints.monolithV3Url}${path}`).pathname;

let h: LocalBackendHarness;
let model: AppModel;
let bloc: WorksheetHwBloc;
/** Every published state with the fake clock's time it arrived at. */
let seen: Array<{ state: WorksheetHwState; at: number }>;

beforeEach(async () => {
  // The backend and the sign-in are set up before the clock is faked, so they run on real timers.
  // setImmediate is left out of the faked functions because runUntilSettled waits on it.
  h = await setUpLocalBackend();
  await signInSeededUser(h);
  model = new AppModel();
  model.currentHomework = Homework.fromJson({ homework_id: HW, homework_type: "worksheet_homework" });
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  bloc = new WorksheetHwBloc(new WorksheetHwRepositoryImpl(new WorksheetHwAPI(new APIClient())));
  seen = [];
  // Attached after construction, so the initial state is not in the list and the first entry is
  // the first published change.
  bloc.addListener(() => seen.push({ state: bloc.state, at: Date.now() }));
});
afterEach(() => {
  vi.useRealTimers();
  h.dispose();
});

const kinds = () => seen.map((s) => s.state.constructor.name);
const requestsTo = (path: string) => h.state.requests.list({ path: pathOf(path) });
/**
 * Looks the record up anew at each call, and some tests write to what it returns to change what
 * the backend holds.
 */
const progress = () => h.state.seed.practice.worksheetHomework[0]?.progress.get(WS);

/**
 * Most tests begin here, since this load stores the student, homework and build number 112 that
 * later requests reuse. Without it, opening a worksheet or submitting ends in an error.
 */
async function loadList(): Promise<void> {
  bloc.add(new WorksheetsHwLoadEvent(AARAV, HW, 112));
  await bloc.settled();
}
async function openWorksheet(): Promise<void> {
  bloc.add(new WorksheetHwLoadEvent(model, WS, `${WS}-v1`, SHW));
  await bloc.settled();
}

/**
 * A step of 1 ms lets a test expect an exact arrival time, such as 2000 ms after the start; a
 * coarser step could overshoot it.
 */
const STEP_MS = 1;

/** Runs the clock until every handler has settled. */
async function runUntilSettled(): Promise<void> {
  let done = false;
  void bloc.settled().then(() => {
    done = true;
  });
  // The local backend answers on real macrotasks: the clock moves 1 ms at a time between them.
  while (!done) {
    // Ten real event-loop turns per step let the backend's pending work finish before the fake
    // time moves, so a quick reply costs little fake time.
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
    // The check is repeated so that the clock stops as soon as the handlers have settled.
    if (!done) await vi.advanceTimersByTimeAsync(STEP_MS);
  }
}

/** Adds a submission and runs the clock until it is settled; the callbacks are recorded. */
async function submit(): Promise<{ calls: string[]; start: number }> {
  const calls: string[] = [];
  // Read from the faked clock, like the times in seen, so the difference between them is the time
  // the submission took.
  const start = Date.now();
  bloc.add(
    new WorksheetHwSubmitEvent(
      WS,
      `${WS}-v1`,
      SHW,
      () => calls.push("error"),
      () => calls.push("success"),
    ),
  );
  await runUntilSettled();
  return { calls, start };
}

/** A current homework that can be worked on (started, due in four days). */
function answerableHomework(didSubmit: boolean): Homework {
  // All times are relative to the faked present, which keeps the homework started and not yet due.
  // didSubmit is the only part that callers vary.
  const now = Date.now();
  return Homework.fromJson({
    homework_id: HW,
    student_homework_id: SHW,
    homework_type: "worksheet_homework",
    start_timestamp: now - 3_600_000,
    started_timestamp: now - 1_800_000,
    due_timestamp: now + 4 * 86_400_000,
    submitted: didSubmit,
  });
}

describe("WorksheetHwBloc loads", () => {
  it("lists the homework, then opens a worksheet with the stored build and marks the current homework", async () => {
    await loadList();
    expect(kinds()).toEqual(["WorksheetHwLoadingState", "WorksheetsHwLoadedState"]);
    expect((bloc.state as WorksheetsHwLoadedState).worksheetHomework?.title).toBe(
      "Rational numbers worksheets",
    );

    // Set to true first, so that the false expected below can only come from the opened
    // worksheet's own state.
    model.currentHomework = model.currentHomework?.copyWith({ didSubmit: true }) ?? null;
    await openWorksheet();
    // The first two entries belong to the list load and are skipped.
    expect(kinds().slice(2)).toEqual(["WorksheetHwLoadingState", "WorksheetHwLoadedState"]);
    expect((bloc.state as WorksheetHwLoadedState).worksheet?.id).toBe(WS);
    // The worksheet event carries no build number; 112 is the one kept from the list load.
    expect(requestsTo("/getWorksheetOne/")[0]?.body).toMatchObject({ data: { build_number: 112 } });
    expect(model.currentHomework?.didSubmit).toBe(false);
    expect(model.currentHomework?.id).toBe(HW);
  });

  // Of the four blocks, "video" and "audio" are unknown, yet the update state appears once,
  // because the second is equal to the state it meets. The unknown child of the case study plays
  // no part: only top-level kinds are checked.
  it("asks for an update on an unknown top-level block kind, still marking the current homework", async () => {
    await loadList();
    h.state.faults.add({
      path: pathOf("/getWorksheetOne/"),
      status: 200,
      body: {
        status: true,
        code: 200,
        error: null,
        data: {
          id: WS,
          submitted: true,
          blocks: [
            { id: "a", type: "video" },
            { id: "b", type: "mcq" },
            { id: "c", type: "audio" },
            { id: "d", type: "case_study", children: [{ id: "d1", type: "hologram" }] },
          ],
        },
      },
      times: 1,
    });
    await openWorksheet();
    expect(kinds().slice(2)).toEqual(["WorksheetHwLoadingState", "WorksheetHwLoadedForceUpdateState"]);
    // The current homework is updated before the blocks are checked, so it takes the worksheet's
    // submitted value even when the worksheet is not shown.
    expect(model.currentHomework?.didSubmit).toBe(true);
  });

  // The last row is valid JSON with a number where a list belongs. The bloc turns that record
  // error into the same value as a body that cannot be parsed.
  it.each([
    ["no connection", { drop: true as const }, new NoInternetException()],
    ["a body that is not JSON", { status: 200, body: "<html>" }, new InvalidFormatException()],
    [
      "an answer of the wrong shape",
      { status: 200, body: { data: { worksheets: 3 } } },
      new InvalidFormatException(),
    ],
  ])("shows %s on the list as its error value", async (_name, fault, error) => {
    h.state.faults.add({ path: pathOf("/getWorksheetHomework/"), times: 1, ...fault });
    await loadList();
    expect(bloc.state).toEqual(new WorksheetHwErrorState(error));
  });

  // The worksheet replies at about 1 s and the list at about 10 s. The worksheet's load has the
  // higher number, so the list's late outcome is stored but not published. Both loads emit a
  // loading state, and the second equals the first, so one is seen.
  it("keeps the worksheet on screen when the list's reply lands after the worksheet's own", async () => {
    h.state.faults.add({ path: pathOf("/getWorksheetHomework/"), delayMs: 10_000, times: 1 });
    h.state.faults.add({ path: pathOf("/getWorksheetOne/"), delayMs: 1000, times: 1 });
    bloc.add(new WorksheetsHwLoadEvent(AARAV, HW, 112));
    // Needs no wait after the list event: its handler stores the build number before its first
    // await.
    bloc.add(new WorksheetHwLoadEvent(model, WS, `${WS}-v1`, SHW));
    // The delays run on the faked clock, so waiting for settled() alone would not bring the
    // replies.
    await runUntilSettled();
    expect(kinds()).toEqual(["WorksheetHwLoadingState", "WorksheetHwLoadedState"]);
    // The list is kept all the same, for the list page.
    expect(bloc.worksheetHomework?.title).toBe("Rational numbers worksheets");
  });

  it.each([
    ["refused", { status: 403 }],
    ["answered without data", { status: 200, body: { status: false, code: 404, error: "gone", data: null } }],
  ])(
    "shows a worksheet that was %s as a failed load, leaving the current homework as it was",
    async (_n, fault) => {
      await loadList();
      // A load without data throws before the current homework is written, so this true must
      // survive the failure.
      model.currentHomework = model.currentHomework?.copyWith({ didSubmit: true }) ?? null;
      h.state.faults.add({ path: pathOf("/getWorksheetOne/"), times: 1, ...fault });
      await openWorksheet();
      expect(bloc.state).toEqual(new WorksheetHwErrorState(new NoServiceFoundException()));
      expect(model.currentHomework?.didSubmit).toBe(true);
    },
  );

  it("gives a loaded list without data for a refused list, and an error for a worksheet opened before any list", async () => {
    // The missing build number throws while the request's arguments are being prepared, so nothing
    // is sent and the state carries the plain message.
    await openWorksheet();
    expect(bloc.state).toEqual(new WorksheetHwErrorState(NO_WORKSHEET_HOMEWORK));
    expect(requestsTo("/getWorksheetOne/")).toEqual([]);
    bloc.add(new WorksheetsHwLoadEvent(AARAV, "no-such-homework", 112));
    await bloc.settled();
    // Unlike a refused worksheet, a refused list is not an error state: it is a loaded list
    // holding null.
    expect(bloc.state).toEqual(new WorksheetsHwLoadedState(null));
  });
});

describe("WorksheetHwBloc submits", () => {
  it("answers no sooner than 2 s, or when a slow submission ends; closing and reopening the cards", async () => {
    await loadList();
    await openWorksheet();
    // Nothing has been submitted yet, so there is no result to show and the event leaves the state
    // alone.
    bloc.add(new EnableSubmittedBottomsUpEvent());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(WorksheetHwLoadedState);
    const before = seen.length;

    const fast = await submit();
    expect(fast.calls).toEqual(["success"]);
    const submitted = seen.at(-1);
    expect(seen.length).toBe(before + 1); // no loading state in between
    // The submission itself finishes early; the outcome waits for the 2 s floor that runs beside
    // it.
    expect((submitted?.at ?? 0) - fast.start).toBe(2000);
    const state = submitted?.state as WorksheetHwLoadedSubmittedState;
    expect(state).toBeInstanceOf(WorksheetHwLoadedSubmittedState);
    expect(state.worksheet?.submitted).toBe(true);
    expect(state.submissionResult?.submittedBottomsUp[0]?.title).toBe("Worksheet submitted");

    bloc.add(new DisableSubmittedBottomsUpEvent());
    await bloc.settled();
    // Closing the cards changes only the state. The bloc keeps the submission result, from which
    // the next event rebuilds an equal submitted state.
    expect(bloc.state).toEqual(new WorksheetHwLoadedState(state.worksheet));
    bloc.add(new EnableSubmittedBottomsUpEvent());
    await bloc.settled();
    expect(bloc.state).toEqual(state);

    // Now the submission outlasts the floor, so its own 5 s decide when the outcome shows.
    h.state.faults.add({ path: pathOf("/submitWorksheetHomework/"), delayMs: 5000, times: 1 });
    const slow = await submit();
    expect(slow.calls).toEqual(["success"]);
    expect((seen.at(-1)?.at ?? 0) - slow.start).toBeGreaterThanOrEqual(5000);
    // Side by side with the 2 s floor, not after it (which would be 7 s).
    expect((seen.at(-1)?.at ?? 0) - slow.start).toBeLessThan(6000);
  });

  it("runs the error path for a refused submission, keeps the answers, and lands the retry once", async () => {
    await loadList();
    await openWorksheet();
    h.state.faults.add({ path: pathOf("/submitWorksheetHomework/"), status: 500, times: 1 });
    const refused = await submit();
    // After the refusal the bloc reads the worksheet back. The copy answers as not handed in, so
    // the refusal stands and the next try may send at once.
    expect(refused.calls).toEqual(["error"]);
    expect(bloc.state).toEqual(new WorksheetHwErrorState(new NoServiceFoundException()));
    expect(bloc.submissionResult).toBeNull();
    expect(progress()?.submitted).toBe(false);
    // The failed try leaves the held worksheet untouched, so the option picked in the third block
    // is still there.
    expect(bloc.worksheet?.blocks?.[2]?.submission?.selectedOption).toBe(2);

    const retry = await submit();
    expect(retry.calls).toEqual(["success"]);
    expect(bloc.state).toBeInstanceOf(WorksheetHwLoadedSubmittedState);
    expect(requestsTo("/submitWorksheetHomework/")).toHaveLength(2);
    expect(progress()?.submitted).toBe(true);
  });

  // An equal error state is not published again, but the error callback still runs for each try,
  // so the waiting sheet hears of both failures. The 503 maps to another error value and therefore
  // adds one state.
  it("shows a second, different failure but not the same one twice", async () => {
    await loadList();
    h.state.faults.add({ path: pathOf("/submitWorksheetHomework/"), drop: true, times: 2 });
    const first = await submit();
    const errorsAfterFirst = seen.length;
    const second = await submit();
    expect([first.calls, second.calls]).toEqual([["error"], ["error"]]);
    expect(seen.length).toBe(errorsAfterFirst);
    expect(bloc.state).toEqual(new WorksheetHwErrorState(new NoInternetException()));

    h.state.faults.add({ path: pathOf("/submitWorksheetHomework/"), status: 503, times: 1 });
    await submit();
    expect(bloc.state).toEqual(new WorksheetHwErrorState(new NoServiceFoundException()));
    expect(seen.length).toBe(errorsAfterFirst + 1);
  });

  it("ends in the error path at once with no homework loaded, and sends no reports", async () => {
    // Without a student and homework the handler answers before the 2 s floor is started.
    const none = await submit();
    expect(none.calls).toEqual(["error"]);
    expect(bloc.state).toEqual(new WorksheetHwErrorState(NO_WORKSHEET_HOMEWORK));
    // Neither report has a homework to belong to; both return before reaching the repository.
    bloc.add(new TrackWorksheetDurationEvent("5.0"));
    bloc.handleWorksheetHwStartEvent(WS);
    await bloc.settled();
    // Lets work already queued run, so a request sent by mistake would be in the log before it is
    // checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.requests.list({ path: pathOf("/*") })).toEqual([]);
  });
});

describe("WorksheetHwBloc settles a submission from the backend's copy", () => {
  // The submission gets its normal reply here and only the read after it fails. A failed read
  // cannot undo a hand-in, so the submitted cards appear and the held copy is marked instead.
  it.each([
    ["is dropped", { drop: true as const }],
    ["is refused", { status: 500 }],
  ])("counts a taken worksheet as handed in when its read-back %s", async (_n, fault) => {
    await loadList();
    await openWorksheet();
    // Kept to show that the marked copy differs in its submitted value while its blocks stay the
    // same.
    const before = bloc.worksheet;
    h.state.faults.add({ path: pathOf("/getWorksheetOne/"), times: 1, ...fault });
    const taken = await submit();
    expect(taken.calls).toEqual(["success"]);
    const state = bloc.state as WorksheetHwLoadedSubmittedState;
    expect(state).toBeInstanceOf(WorksheetHwLoadedSubmittedState);
    expect(state.submissionResult?.submittedBottomsUp[0]?.title).toBe("Worksheet submitted");
    // The copy from before, marked handed in; the page reads it again later.
    expect(state.worksheet?.blocks).toEqual(before?.blocks);
    expect(state.worksheet?.submitted).toBe(true);
    expect(bloc.worksheetIsStale).toBe(true);
    // A successful load replaces the held copy with the backend's and clears the stale mark.
    await openWorksheet();
    expect(bloc.worksheetIsStale).toBe(false);
  });

  it("reads the worksheet back when the submission's reply is lost: taken is a success without cards", async () => {
    await loadList();
    await openWorksheet();
    // With afterHandler the backend stores the hand-in before the reply is dropped; without it the
    // request has no effect there.
    h.state.faults.add({
      path: pathOf("/submitWorksheetHomework/"),
      drop: true,
      afterHandler: true,
      times: 1,
    });
    const lost = await submit();
    expect(lost.calls).toEqual(["success"]);
    // The result came only with the lost reply, so it is null. The worksheet read back is what
    // proves the hand-in.
    expect(bloc.state).toEqual(new WorksheetHwLoadedSubmittedState(bloc.worksheet, null));
    expect(bloc.worksheet?.submitted).toBe(true);
    expect(requestsTo("/submitWorksheetHomework/")).toHaveLength(1);

    // Not taken: the failure stands and the retry is offered.
    h.state.faults.add({ path: pathOf("/submitWorksheetHomework/"), drop: true, times: 1 });
    // The earlier part left the worksheet handed in. Unless this is undone, the read-back would
    // report success and hide the failed submission.
    Object.assign(progress() ?? {}, { status: "in_progress", submitted: false });
    const failed = await submit();
    expect(failed.calls).toEqual(["error"]);
    expect(bloc.state).toEqual(new WorksheetHwErrorState(new NoInternetException()));
  });
});

describe("WorksheetHwBloc sends a worksheet again only after a read-back that answered", () => {
  // The first try loses both replies, so the worksheet is remembered as unsettled. Each later try
  // must read it back before sending, and a failed read ends the try with an error.
  it("a stored hand-in whose reply and read-back were lost: the next tries read back, and none sends again", async () => {
    await loadList();
    await openWorksheet();
    const submitPath = pathOf("/submitWorksheetHomework/");
    h.state.faults.add({ path: submitPath, drop: true, afterHandler: true, times: 1 });
    h.state.faults.add({ path: pathOf("/getWorksheetOne/"), drop: true, times: 1 });
    expect((await submit()).calls).toEqual(["error"]);
    // The read-back fails again: still "Try again!", and nothing is sent.
    h.state.faults.add({ path: pathOf("/getWorksheetOne/"), status: 502, times: 1 });
    expect((await submit()).calls).toEqual(["error"]);
    expect(bloc.state).toBeInstanceOf(WorksheetHwErrorState);
    // Still the first try's request: the second stopped at its read-back.
    expect(requestsTo("/submitWorksheetHomework/")).toHaveLength(1);
    // It answers: handed in, a success without cards, still sent once.
    expect((await submit()).calls).toEqual(["success"]);
    expect(bloc.state).toEqual(new WorksheetHwLoadedSubmittedState(bloc.worksheet, null));
    expect(bloc.worksheet?.submitted).toBe(true);
    expect(requestsTo("/submitWorksheetHomework/")).toHaveLength(1);
  });

  // The first submission never reaches the backend, and its read-back is lost as well. The second
  // try reads a copy that is not handed in, clears the mark and sends within the same try, which
  // makes two submissions.
  it("a read-back that answers not handed in lets the next try send", async () => {
    await loadList();
    await openWorksheet();
    h.state.faults.add({ path: pathOf("/submitWorksheetHomework/"), drop: true, times: 1 });
    h.state.faults.add({ path: pathOf("/getWorksheetOne/"), drop: true, times: 1 });
    expect((await submit()).calls).toEqual(["error"]);
    expect((await submit()).calls).toEqual(["success"]);
    expect(requestsTo("/submitWorksheetHomework/")).toHaveLength(2);
    expect(progress()?.submitted).toBe(true);
  });

  it("after a 200, a read-back that lags keeps its content but stays handed in", async () => {
    await loadList();
    await openWorksheet();
    // The backend's copy as it was before the hand-in.
    const lagging = await bloc.repository.getWorksheetOne(WS, `${WS}-v1`, SHW, 112);
    // Makes sure the copy really predates the hand-in; otherwise the test could not show that the
    // bloc sets submitted itself.
    expect(lagging?.data?.submitted).not.toBe(true);
    // Replaces one read only: the one the bloc makes after its submission is accepted.
    vi.spyOn(bloc.repository, "getWorksheetOne").mockResolvedValueOnce(lagging);
    expect((await submit()).calls).toEqual(["success"]);
    const state = bloc.state as WorksheetHwLoadedSubmittedState;
    expect(state.submissionResult).not.toBeNull();
    expect(state.worksheet?.submitted).toBe(true);
    // The lagging copy supplies the blocks, while the accepted submission overrides its submitted
    // value.
    expect(state.worksheet?.blocks).toEqual(lagging?.data?.blocks);
  });
});

describe("WorksheetHwBloc starts a worksheet", () => {
  it("once on its own load when the list's tap sent none, and never for a handed-in one", async () => {
    await loadList();
    // Worksheet A was handed in: the current homework still says so when B is tapped.
    model.currentHomework = answerableHomework(true);
    // The load first replaces the old didSubmit with this worksheet's own value, which makes the
    // homework answerable and lets the start go out. The second opening finds the start already
    // recorded and sends nothing.
    await openWorksheet();
    await openWorksheet();
    // The bloc does not await the start request, so settled() can resolve before the request is
    // logged; hence the polling.
    await vi.waitFor(() => expect(requestsTo("/startWorksheetHomework/")).toHaveLength(1));
    expect(requestsTo("/startWorksheetHomework/")[0]?.body).toMatchObject({
      data: { worksheet_id: WS, student_id: AARAV, homework_id: HW },
    });

    // A tap that sent the start: the load sends none.
    bloc.handleWorksheetHwStartEvent("ws-m8-decimals");
    bloc.add(new WorksheetHwLoadEvent(model, "ws-m8-decimals", "ws-m8-decimals-v1", SHW));
    await bloc.settled();
    // One start came from the first worksheet's load and one from the tap; the load that followed
    // the tap added none.
    await vi.waitFor(() => expect(requestsTo("/startWorksheetHomework/")).toHaveLength(2));

    // Handed in: no start, also where none was sent yet (the same worksheet in another homework).
    Object.assign(progress() ?? {}, { submitted: true });
    // Starts are remembered per homework and worksheet, so under this other homework the worksheet
    // counts as not started. Only its submitted value holds the start back.
    bloc.add(new WorksheetsHwLoadEvent(AARAV, "wshw-aarav-other", 112));
    await bloc.settled();
    await openWorksheet();
    await vi.advanceTimersByTimeAsync(0);
    expect(requestsTo("/startWorksheetHomework/")).toHaveLength(2);
  });
});

describe("WorksheetHwBloc reports", () => {
  it("starts a worksheet and adds working time with the stored ids, publishing nothing", async () => {
    await loadList();
    // Working time is reported for the worksheet the bloc holds, since the duration event names
    // none. The current homework has no times here, so it is not answerable and opening it sends
    // no start.
    await openWorksheet();
    const before = seen.length;
    // The seeded progress may already hold seconds, so the 12.5 is checked as an addition to them.
    const start = progress()?.seconds ?? 0;
    bloc.handleWorksheetHwStartEvent("ws-m8-decimals");
    bloc.add(new TrackWorksheetDurationEvent("12.5"));
    await bloc.settled();
    await vi.waitFor(() => expect(progress()?.seconds).toBe(start + 12.5));
    await vi.waitFor(() => expect(requestsTo("/startWorksheetHomework/")).toHaveLength(1));
    expect(requestsTo("/startWorksheetHomework/")[0]?.body).toMatchObject({
      data: { worksheet_id: "ws-m8-decimals", student_id: AARAV, homework_id: HW, build_number: 112 },
    });
    // Both reports reach the backend without emitting a state, so the page on screen is not
    // redrawn by them.
    expect(seen.length).toBe(before);
  });
});
