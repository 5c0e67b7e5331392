/*
 * Checks when the corrected-worksheet loader leaves its screen and where it goes, with the clock
 * and the homework load both under the test's control. Each test first replaces the load command's
 * run with a held promise, then renders the loader through open(), then moves fake time and
 * settles the promise. The outcome is read from the recorded route paths and, in most tests, from
 * the repository's list calls.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadHomeworkCommand } from "../../../../commands/app/homework/load_homework_command";
import { AppModel } from "../../../../models/app_model";
import { setDevicePlatform } from "../../../../platform/device_os";
import { FakeDevicePlatform } from "../../../../testing/platform_fakes";
import { setUpTestApp } from "../../../../testing/route_context";
import { renderView } from "../../../../testing/view_harness";
import { worksheetHwPageDoubles } from "../../../../testing/worksheet_hw_pages";
import {
  CORRECTED_LOADING_SUBTITLE,
  PREVIEW_LOADING_SUBTITLE,
  WorksheetCorrectedLoadingScreen,
} from "./worksheet_corrected_loading_screen";

const PATTERN =
  "/worksheet_hw/worksheet_hw_checked/:studentHomeworkId/:studentId/:homeworkId/:worksheetId/:versionId";

function open({ preview = false, path = "/worksheet_hw/worksheet_hw_checked/shw/stu/hw/ws/v" } = {}) {
  const appModel = new AppModel();
  appModel.hasBootstrapped = true;
  appModel.homeworkPreview = preview;
  const app = setUpTestApp({ path, appModel });
  const doubles = worksheetHwPageDoubles();
  renderView(<WorksheetCorrectedLoadingScreen />, { app, at: { pattern: PATTERN, path }, ...doubles.view });
  return { app, ...doubles };
}

/** The homework load, held until the test lets it finish (or fail). */
function holdHomeworkLoad() {
  const calls: unknown[][] = [];
  // Do nothing until run is called and swaps in the promise's own functions, so a test must
  // advance the clock before it settles the load.
  let finish: (ok: boolean) => void = () => {};
  let fail: (error: Error) => void = () => {};
  vi.spyOn(LoadHomeworkCommand.prototype, "run").mockImplementation((...args) => {
    calls.push(args);
    return new Promise<boolean>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  });
  // Wrappers, because both variables are reassigned after this object is returned; handing out
  // their present values would leave the tests holding the no-ops.
  return { calls, finish: (ok = true) => finish(ok), fail: (error: Error) => fail(error) };
}

/**
 * Even advance(0) is useful: it lets pending promise steps and the React updates they cause run
 * without moving the clock.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  setDevicePlatform(new FakeDevicePlatform());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDevicePlatform(undefined);
});

describe("the corrected-worksheet loader", () => {
  it("waits past the five seconds for a slow start, then puts the worksheet in its place", async () => {
    const load = holdHomeworkLoad();
    const { app, repository } = open();
    expect(screen.getByText(CORRECTED_LOADING_SUBTITLE)).toBeTruthy();
    await advance(0);
    expect(load.calls).toEqual([["shw", "stu"]]);

    // The bar is full at 5000 ms, but the start still counts as loading, so the loader's effect
    // returns early.
    await advance(6000);
    expect(app.route.paths).toEqual([]);

    load.finish();
    await advance(0);
    // The homework's worksheet list is on its way before the worksheet opens.
    expect(repository.listCalls).toEqual([["stu", "hw", 42]]);
    expect(app.route.paths).toEqual(["replace:/worksheet_hw/worksheet/ws/v"]);
  });

  it("with a quick start moves on when the bar is full, not before", async () => {
    const load = holdHomeworkLoad();
    const { app } = open();
    await advance(100);
    load.finish();
    // 100 + 4800 = 4900 ms, just short of the full bar; the next 200 ms cross 5000.
    await advance(4800);
    expect(app.route.paths).toEqual([]);
    await advance(200);
    expect(app.route.paths).toEqual(["replace:/worksheet_hw/worksheet/ws/v"]);
  });

  it("moves on after a start that failed (the command has told the student)", async () => {
    const load = holdHomeworkLoad();
    const { app, repository } = open();
    await advance(100);
    load.fail(new Error("no homework"));
    await advance(5000);
    // The rejection leaves the loader's start before it reaches the list event, yet also ends the
    // loading state, so the full bar can move on.
    expect(repository.listCalls).toEqual([]);
    expect(app.route.paths).toEqual(["replace:/worksheet_hw/worksheet/ws/v"]);
  });

  it("a worksheet preview opens the homework's list as a new page and loads no list itself", async () => {
    const load = holdHomeworkLoad();
    const { app, repository } = open({ preview: true });
    expect(screen.getByText(PREVIEW_LOADING_SUBTITLE)).toBeTruthy();
    await advance(100);
    load.finish();
    await advance(5000);
    expect(repository.listCalls).toEqual([]);
    // No "replace:" prefix here: only the worksheet route is opened with isReplacement.
    expect(app.route.paths).toEqual(["/worksheet_hw/worksheets/hw"]);
  });

  it("a link with an empty id loads nothing and still moves on", async () => {
    const load = holdHomeworkLoad();
    // The "-" segment has to reach the loader as an empty student id; its start then returns
    // before the command, and the bar alone decides.
    const { app } = open({ path: "/worksheet_hw/worksheet_hw_checked/shw/-/hw/ws/v" });
    await advance(5000);
    expect(load.calls).toEqual([]);
    expect(app.route.paths).toEqual(["replace:/worksheet_hw/worksheet/ws/v"]);
  });
});
