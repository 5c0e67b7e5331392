/*
 * Drives the worksheet list screen against fake repositories, a fake device and a fake host,
 * checking what it draws, what it asks of the server and where it navigates. The shared opener
 * builds an app model with a student and a homework, renders the screen at its route and returns
 * the doubles for assertions. Platform fakes and the id lookup are registered globally before each
 * test and removed after it. Loading is asynchronous, so the tests wait for the heading, the alert
 * or the list before they act or assert.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Homework } from "../../../../data/homework";
import { Student } from "../../../../data/student";
import { AppModel } from "../../../../models/app_model";
import { setDevicePlatform } from "../../../../platform/device_os";
import { setHostChannel } from "../../../../platform/host_channel";
import { NetworkError } from "../../../../platform/http_client";
import { FakeDevicePlatform, FakeHostChannel } from "../../../../testing/platform_fakes";
import { setUpTestApp } from "../../../../testing/route_context";
import { renderView } from "../../../../testing/view_harness";
import { FakeWorksheetHwRepository, worksheetHwPageDoubles } from "../../../../testing/worksheet_hw_pages";
import { getIt } from "../../../domain/di/get_it";
import { AppRepositoryToken } from "../../../domain/di/tokens";
import { GetWorksheetHomework } from "../../../domain/models/worksheet_rest_records";
import type { AppRepository } from "../../../domain/repositories/app_repository";
import { WorksheetsScreen } from "./worksheets_screen";

const DAY_MS = 86_400_000;
/**
 * Builds one worksheet in the server's snake_case shape, so the tests also run the record's own
 * parsing. The version id derives from the id: "ws1" gives "ws1-v1", which the navigation test
 * expects in the path.
 */
const sheet = (id: string, attempted: number, count: number, status = "In progress") => ({
  id,
  banner: `https://cdn.example/${id}.png`,
  title: `Sheet ${id}`,
  status,
  version_id: `${id}-v1`,
  question_attempted: attempted,
  question_count: count,
});
const answer = (data: unknown) =>
  GetWorksheetHomework.fromJson({ status: true, code: 200, error: null, data });
/**
 * The counts cover three progress cases: partly done (3 of 12), no questions (0 of 0, a division
 * by zero) and complete (5 of 5).
 */
const LIST = {
  title: "Rational numbers",
  deadline: "30 Dec, 5:00 PM",
  worksheets: [sheet("ws1", 3, 12), sheet("ws2", 0, 0, "Not started"), sheet("ws3", 5, 5, "Submitted")],
};

/**
 * Times are relative to now, so by default the homework began a minute ago and is due in a day.
 * `extra` is spread last, letting a test override a field such as the due time.
 */
const started = (extra: Record<string, unknown> = {}) =>
  Homework.fromJson({
    homework_id: "hw-7",
    student_homework_id: "shw-7",
    homework_type: "worksheet_homework",
    started_timestamp: Date.now() - 60_000,
    due_timestamp: Date.now() + DAY_MS,
    ...extra,
  });

/**
 * Opens the screen with a bootstrapped model, since the load waits for bootstrapping before it
 * does anything else. Passing `homework: null` means no current homework, whereas leaving it out
 * gives the started one.
 */
function open({
  homework = started(),
  preview = false,
  list = async () => answer(LIST) as GetWorksheetHomework | null,
}: {
  homework?: Homework | null;
  preview?: boolean;
  list?: () => Promise<GetWorksheetHomework | null>;
} = {}) {
  const appModel = new AppModel();
  appModel.hasBootstrapped = true;
  appModel.currentStudent = new Student({ id: "stu-1", name: "Aarav" });
  appModel.currentHomework = homework;
  appModel.homeworkPreview = preview;
  const repository = new FakeWorksheetHwRepository();
  repository.listAnswer = list;
  const app = setUpTestApp({ path: "/worksheet_hw/worksheets/hw-7", appModel });
  const doubles = worksheetHwPageDoubles(repository);
  renderView(<WorksheetsScreen />, {
    app,
    at: { pattern: "/worksheet_hw/worksheets/:hwId", path: "/worksheet_hw/worksheets/hw-7" },
    ...doubles.view,
  });
  const harness = { app, ...doubles };
  // Puts a classroom page beneath the worksheet list, so that going back has an entry to return
  // to; the back tests expect it to be the one left.
  harness.app.route.history.unshift("/classroom/c/stu-1/");
  return harness;
}

let host: FakeHostChannel;
beforeEach(() => {
  setDevicePlatform(new FakeDevicePlatform());
  host = new FakeHostChannel();
  setHostChannel(host);
  // Only this one lookup is faked. It maps "stu-1" to 41, the number the first test expects on the
  // analytics holder.
  const ids: Pick<AppRepository, "getMongoIdToGraphQlId"> = {
    getMongoIdToGraphQlId: async () => new Map([["stu-1", 41]]),
  };
  getIt.registerSingleton(AppRepositoryToken, ids as AppRepository);
});
// The locator and both platform settings are global, so without this reset one test's fakes would
// reach the next.
afterEach(() => {
  getIt.dispose();
  setDevicePlatform(undefined);
  setHostChannel(undefined);
});

/**
 * Queries afresh on each call, and only inside the list, which keeps the top bar's back button out
 * of the result.
 */
const cards = () => within(screen.getByRole("list", { name: "Worksheets" })).queryAllByRole("button");

describe("the worksheet list", () => {
  it("shows the deadline, the title and a card per worksheet in order, each with its progress", async () => {
    const { repository, analyticsBloc } = open();
    expect(await screen.findByRole("heading", { name: "Rational numbers" })).toBeTruthy();
    expect(screen.getByText("30 Dec, 5:00 PM")).toBeTruthy();
    expect(cards().map((c) => c.textContent)).toEqual([
      "Sheet ws1In progress",
      "Sheet ws2Not started",
      "Sheet ws3Submitted",
    ]);
    // 3 of 12 is a quarter; no questions at all is an empty bar, not a broken one.
    const bars = screen.getAllByRole("progressbar").map((b) => b.getAttribute("aria-valuenow"));
    expect(bars).toEqual(["25", "0", "100"]);
    // The installed app's build number, the current student's id and the route's homework id.
    expect(repository.listCalls).toEqual([["stu-1", "hw-7", 42]]);
    expect(analyticsBloc.studentId).toBe(41);
    expect(analyticsBloc.studentHomeworkId).toBe("shw-7");
  });

  // Each row gives a homework and the start calls it should cause. Only the start call varies:
  // counts, analytics and navigation must be the same even when the homework is overdue or absent.
  it.each([
    ["an answerable homework tells the server the worksheet was started", started(), ["ws1"]],
    [
      "a homework past its deadline without late submission does not",
      started({ due_timestamp: Date.now() - DAY_MS }),
      [],
    ],
    ["no current homework does not either", null, []],
  ])("a card tap: %s, takes the worksheet's counts and opens it", async (_, homework, starts) => {
    const { app, repository, analyticsBloc } = open({ homework });
    await screen.findByRole("heading", { name: "Rational numbers" });
    fireEvent.click(cards()[0] as HTMLElement);
    expect(repository.starts).toEqual(starts);
    // Read straight after the click without waiting, so the counts must be in the model by the
    // time the tap handler returns. With no current homework, the screen creates one to hold them.
    expect(app.appModel.currentHomework?.attemptedQuestionsCount).toBe(3);
    expect(app.appModel.currentHomework?.totalQuestionsCount).toBe(12);
    expect(app.route.paths).toEqual(["/worksheet_hw/worksheet/ws1/ws1-v1"]);
    expect([analyticsBloc.worksheetId, analyticsBloc.versionId, analyticsBloc.title]).toEqual([
      "ws1",
      "ws1-v1",
      "Sheet ws1",
    ]);
  });

  it.each([
    ["the top bar's back button is reported", true],
    ["the back key is not", false],
  ])("%s and goes back", async (_, byButton) => {
    const { app, analytics, analyticsBloc, eventNames } = open();
    await screen.findByRole("heading", { name: "Rational numbers" });
    // Waiting for the analytics holder inside `act` lets a reported event arrive before the
    // assertions, and makes the empty list in the back key case meaningful.
    await act(async () => {
      if (byButton) fireEvent.click(screen.getByRole("button", { name: "Back" }));
      else app.navigationState.backPress = true;
      await analyticsBloc.settled();
    });
    expect(eventNames()).toEqual(byButton ? ["worksheet_back_button_clicked"] : []);
    if (byButton) expect(analytics.calls[0]).toMatchObject({ params: { clicked_on: "worksheet_list" } });
    expect(app.route.history).toEqual(["/classroom/c/stu-1/"]);
    expect(host.closes).toBe(0);
  });

  // Differs from an ordinary back press in the host call: the history still loses one entry, but
  // the host is also asked to close, exactly once.
  it("in preview mode the back key steps back once and hands the screen to the host", async () => {
    const { app } = open({ preview: true });
    await screen.findByRole("heading", { name: "Rational numbers" });
    await act(async () => {
      app.navigationState.backPress = true;
    });
    expect(app.route.history).toEqual(["/classroom/c/stu-1/"]);
    expect(host.closes).toBe(1);
  });

  it("shows a failure's own text and Try again!, and a second, different failure replaces it", async () => {
    // Each load takes the next failure from the front, so the first shows its own message and the
    // retry meets the network error, shown as "No Internet".
    const failures = [new Error("The list is not ready"), new NetworkError("offline")];
    const { repository } = open({
      list: async () => {
        throw failures.shift();
      },
    });
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toBe("The list is not readyTry again!");
    fireEvent.click(screen.getByRole("button", { name: "Try again!" }));
    expect(await screen.findByText("No Internet")).toBeTruthy();
    expect(repository.listCalls).toHaveLength(2);
  });

  // Builds its own model because the shared opener always sets a student. "stu-9" reaching the
  // repository shows that the chosen profile was in place before the list was requested.
  it("opened without a current student takes the only profile and loads its list", async () => {
    const appModel = new AppModel();
    appModel.hasBootstrapped = true;
    appModel.allStudents = [new Student({ id: "stu-9", name: "Diya" })];
    const app = setUpTestApp({ path: "/worksheet_hw/worksheets/hw-7", appModel });
    const { repository, view } = worksheetHwPageDoubles();
    renderView(<WorksheetsScreen />, {
      app,
      at: { pattern: "/worksheet_hw/worksheets/:hwId", path: "/worksheet_hw/worksheets/hw-7" },
      ...view,
    });
    // Setting the answer after rendering is early enough, because the load awaits several steps
    // before it asks the repository.
    repository.listAnswer = async () => answer(LIST);
    expect(await screen.findByRole("heading", { name: "Rational numbers" })).toBeTruthy();
    expect(repository.listCalls).toEqual([["stu-9", "hw-7", 42]]);
  });

  // A null answer counts as loaded, not failed, so the page keeps its frame and a way back.
  it("an answer without data shows the top bar, an empty deadline and title, and no cards", async () => {
    open({ list: async () => null });
    const list = await screen.findByRole("list", { name: "Worksheets" });
    expect(within(list).queryAllByRole("listitem")).toHaveLength(0);
    expect(screen.getByRole("heading").textContent).toBe("");
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
  });
});
