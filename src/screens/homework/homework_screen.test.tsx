import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HomeworkEventManager } from "../../commands/app/homework/homework_event_manager";
import { CloseNavigatorCommand } from "../../commands/app/navigation/close_navigator_command";
import { UpdateSubmissionDuration } from "../../commands/server/homework/update_submission_duration";
import { ImageDetail } from "../../data/homework";
import { Question, QuestionData } from "../../data/question";
import { setAppLifecycle } from "../../platform/lifecycle";
import { PrivacyScreenProtection } from "../../platform/screen_protection";
import { homeworkIn } from "../../testing/homework_states";
import { openPage } from "../../testing/page_harness";
import { FakeAppLifecycle } from "../../testing/platform_fakes";
import { PREVIEW_LOADER_MS } from "./homework_screen";

/**
 * `vi.mock` factories run before the module's ordinary constants exist, so the mock they use has
 * to be hoisted with them.
 */
const loader = vi.hoisted(() => ({ run: vi.fn() }));
vi.mock("../../commands/app/homework/load_homework_command", () => ({
  LoadHomeworkCommand: class {
    /**
     * Every command the screen creates shares this one mock, so a test can set the load's answer
     * before the page makes its own instance.
     */
    run = loader.run;
  },
}));

const PATH = "/homework/shw-1/stu-1";
/**
 * The id is part of the question text, so a test can find one card by looking for "Question q1".
 */
const mcq = (id: string) =>
  new Question({
    type: "mcq",
    id,
    details: new QuestionData({ questionText: `Question ${id}`, options: ["a", "b"] }),
  });

let lifecycle: FakeAppLifecycle;
let reported: string[];

beforeEach(() => {
  // No layout here: every card counts as near the screen.
  vi.stubGlobal("IntersectionObserver", undefined);
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  reported = [];
  // Spied on the prototype because the screen creates a new command for each report. Only the
  // duration text is kept; the homework id is ignored.
  vi.spyOn(UpdateSubmissionDuration.prototype, "run").mockImplementation(async (_id, duration) => {
    reported.push(duration);
    return undefined as never;
  });
});
afterEach(() => {
  // Unmount (which reports the working time) while the fakes are still in place.
  cleanup();
  setAppLifecycle(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The hoisted mock outlives a test, so its answer and recorded calls are cleared here; otherwise
  // the next test could load with this one's result.
  loader.run.mockReset();
});

/** Opens the page with the load answering `loaded` after `homework` became current. */
function open(
  homework = homeworkIn("open", { questions: [mcq("q1"), mcq("q2")] }),
  loaded = true,
  preview = false,
) {
  // The homework is stored before the load resolves because the screen reads it from the app model
  // right afterwards. `app` is declared further down, which works because the load first runs on
  // the navigation below.
  loader.run.mockImplementation(async () => {
    app.appModel.currentHomework = homework;
    return loaded;
  });
  // Starting elsewhere keeps the load from running before the preview flag is set, and leaves a
  // page for the back tests to return to.
  const app = openPage("/x");
  app.appModel.homeworkPreview = preview;
  act(() => void app.router.navigate(PATH));
  return app;
}

describe("loading on route entry", () => {
  it("shows the loader while loading, with the path's ids, then the page", async () => {
    let finish: (ok: boolean) => void = () => {};
    // Keeping the promise's resolver holds the load open until `finish` is called, so the loader
    // can be inspected for as long as needed.
    loader.run.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const app = openPage(PATH);
    expect(await screen.findByText("Fetching your homework for you!")).toBeTruthy();
    expect(screen.getByText("Please wait")).toBeTruthy();
    expect(loader.run).toHaveBeenCalledWith("shw-1", "stu-1");
    app.appModel.currentHomework = homeworkIn("open", { questions: [mcq("q1")] });
    await act(async () => finish(true));
    expect(screen.getByText("Question q1")).toBeTruthy();
  });

  // Both cases must end alike: the screen catches a throw and treats it as a load that answered
  // false. The path also leaves out the student id, which reaches the command as null.
  it.each([
    ["fails", async () => false],
    ["throws", async () => Promise.reject(new Error("boom"))],
  ])("a load that %s shows the failure page with a way back", async (_, run) => {
    loader.run.mockImplementation(run);
    openPage("/homework/shw-1");
    expect(await screen.findByText("Error loading homework.")).toBeTruthy();
    expect(loader.run).toHaveBeenCalledWith("shw-1", null);
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
  });

  it("in preview the loader stays 3 s after the load, then the page and the loading event", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    const loading = vi.spyOn(HomeworkEventManager.prototype, "homeworkPreviewLoading");
    open(undefined, true, true);
    // Lets the load's promises settle first, since the 3 s timer starts only when the load has
    // ended. The clock then moves 2999 ms, with the loader still up, and 1 ms more brings the
    // page.
    await act(async () => {});
    expect(screen.getByText("Creating homework preview!")).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(PREVIEW_LOADER_MS - 1));
    expect(screen.queryByText("Preview as student")).toBeNull();
    expect(loading).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByText("Preview as student")).toBeTruthy();
    expect(screen.getByText("This is how your students will see it")).toBeTruthy();
    expect(loading).toHaveBeenCalledTimes(1);
  });
});

describe("the question list", () => {
  it("a page-image homework shows its pages and no meta row", async () => {
    open(
      homeworkIn("open", {
        type: "pdf_assignment",
        fileImages: [new ImageDetail({ originalUrl: "https://cdn.example.in/p.png" })],
      }),
    );
    expect(await screen.findByRole("img", { name: "Question page 1" })).toBeTruthy();
    expect(screen.queryByText(/questions/)).toBeNull();
  });

  it("a homework without questions shows the meta row alone; an open one offers Submit", async () => {
    open(homeworkIn("open", { questions: [], totalQuestionsCount: 0, attemptedQuestionsCount: 0 }));
    expect(await screen.findByText(/^0\/0 questions/)).toBeTruthy();
    expect(screen.queryAllByTestId("question-card")).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Submit" })).toBeTruthy();
  });

  it("a submitted homework has no Submit button", async () => {
    open(homeworkIn("closedKeyShown", { questions: [mcq("q1")] }));
    // Waiting for the question first proves the page is drawn; without it the missing button could
    // just mean the loader is still showing.
    expect(await screen.findByText("Question q1")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Submit" })).toBeNull();
  });
});

describe("working time", () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] }),
  );

  // The resume restarts the stretch, so the second pause reports 12.5 s; without that restart it
  // would report 24.5 s.
  it("each pause reports the stretch since the page was made or last resumed", async () => {
    open();
    await act(async () => {});
    await act(async () => vi.advanceTimersByTime(12_000));
    act(() => lifecycle.report("paused"));
    act(() => lifecycle.report("resumed"));
    await act(async () => vi.advanceTimersByTime(12_500));
    act(() => lifecycle.report("paused"));
    expect(reported).toEqual(["12.0", "12.5"]);
  });

  it.each([
    ["in preview", homeworkIn("open"), true],
    ["when the homework is closed", homeworkIn("closedKeyShown"), false],
  ])("nothing is reported %s", async (_, homework, preview) => {
    const app = open(homework, true, preview);
    // Waits 8 s in all, past the preview loader, so both the pause and the leaving below happen on
    // a loaded page.
    await act(async () => vi.advanceTimersByTime(PREVIEW_LOADER_MS + 5000));
    act(() => lifecycle.report("paused"));
    act(() => void app.router.navigate("/x"));
    expect(reported).toEqual([]);
  });

  it("leaving the page reports, and screen protection is on only while it is open", async () => {
    // The spies go in before the page opens because protection is switched on in an effect at
    // mount and off in that effect's cleanup.
    const on = vi.spyOn(PrivacyScreenProtection.prototype, "preventScreenshotOn");
    const off = vi.spyOn(PrivacyScreenProtection.prototype, "preventScreenshotOff");
    const app = open();
    await act(async () => {});
    expect([on.mock.calls.length, off.mock.calls.length]).toEqual([1, 0]);
    await act(async () => vi.advanceTimersByTime(3_000));
    act(() => void app.router.navigate("/x"));
    expect(reported).toEqual(["3.0"]);
    expect(off).toHaveBeenCalledTimes(1);
  });
});

describe("back", () => {
  it("with a sheet open the back key closes only the sheet", async () => {
    const app = open();
    await screen.findByText("Question q1");
    act(() => void app.overlay.openSheet(() => <p>a sheet</p>));
    // Setting this flag plays the host's back key, as opposed to a tap on a button in the page.
    act(() => {
      app.navigationState.backPress = true;
    });
    await act(async () => {});
    expect(screen.queryByText("a sheet")).toBeNull();
    expect(app.path()).toBe(PATH);
  });

  it("in preview with nothing open it sends the closed event, goes back and closes the module", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    const closed = vi.spyOn(HomeworkEventManager.prototype, "homeworkPreviewClosed");
    // Replaced so that the test does not run the real command that closes the module.
    const close = vi.spyOn(CloseNavigatorCommand.prototype, "run").mockResolvedValue();
    const app = open(undefined, true, true);
    await act(async () => {});
    await act(async () => vi.advanceTimersByTime(PREVIEW_LOADER_MS));
    fireEvent.click(screen.getByRole("button", { name: "Close preview" }));
    await act(async () => vi.advanceTimersByTime(50));
    expect(closed).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(app.path()).toBe("/x");
  });

  // The screen registers its back handler before it decides what to draw, so the key works the
  // same while the loader is up. The clock has not moved when the key arrives, so the 3 s are
  // still running.
  it("in preview the host's back key during the 3 s loader is the page's: closed event, back, module closed", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    const closed = vi.spyOn(HomeworkEventManager.prototype, "homeworkPreviewClosed");
    const close = vi.spyOn(CloseNavigatorCommand.prototype, "run").mockResolvedValue();
    const app = open(undefined, true, true);
    await act(async () => {});
    expect(screen.getByText("Creating homework preview!")).toBeTruthy();
    act(() => {
      app.navigationState.backPress = true;
    });
    await act(async () => vi.advanceTimersByTime(50));
    expect(closed).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(app.path()).toBe("/x");
  });
});
