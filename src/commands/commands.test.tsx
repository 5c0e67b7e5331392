/*
 * Checks the command base class and the result object through what a user or caller sees. The
 * result cases are plain calls, while the toast and error-page cases render an overlay host and
 * read the screen. Commands find that host through the route context, so a test app or page has to
 * be set up before a command runs. Toast tests use fake timers to pin durations; error-page tests
 * use real ones and flush pending promises with an empty async act.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Student } from "../data/student";
import { type LogEntry, logger } from "../logger";
import { AppModel } from "../models/app_model";
import { buildOfflineScreen, buildSomethingWentWrongScreen } from "../screens/common/error_screen";
import { openPage } from "../testing/page_harness";
import { setUpTestApp, type TestApp } from "../testing/route_context";
import { renderView } from "../testing/view_harness";
import { AppResult, BaseAppCommand, resetCommandContextsForTests, routeContext } from "./commands";
import { FetchStudentProfilesCommand } from "./server/profiles/fetch_student_profiles_command";

/** The profile chooser's load answers with one profile. */
function profilesLoad(app: TestApp): void {
  // The spy sits on the prototype because commands create their own instance of the loader. It
  // also fills the student list: GotoProfilesCommand, called without ids, opens registration
  // instead of the chooser when the user has no students.
  vi.spyOn(FetchStudentProfilesCommand.prototype, "run").mockImplementation(async () => {
    app.appModel.allStudents = [new Student({ id: "s-1" })];
    return new AppResult();
  });
}

describe("AppResult", () => {
  type Step = [ok: boolean, toast?: string];
  // In the mixed case the first add sets success to false and the error text to "First". The
  // second add computes false && true, still false, so "Second" overwrites the error text instead
  // of becoming a success text.
  it.each<[string, Step[], boolean, string | null]>([
    ["a fresh result", [], true, null],
    ["one failure without a text", [[false]], false, "Something went wrong"],
    ["a success text", [[true, "Saved"]], true, "Saved"],
    [
      "a failure, then a success with a text",
      [
        [false, "First"],
        [true, "Second"],
      ],
      false,
      "Second",
    ],
    ["a success after a failure", [[false], [true]], false, "Something went wrong"],
  ])("%s", (_, steps, success, toast) => {
    const result = new AppResult();
    for (const [ok, text] of steps) result.add(ok, { toast: text });
    expect(result.success).toBe(success);
    expect(result.toast).toBe(toast);
    expect(result.toString()).toBe(`Result<success=${success}, toast=${toast}>`);
  });

  it("returns the new success from add, and clear starts over", () => {
    const result = new AppResult();
    // The return value is the accumulated success, not the argument: add(true) after a failure
    // still gives false.
    expect(result.add(false)).toBe(false);
    expect(result.add(true)).toBe(false);
    expect(result.clear()).toBe(true);
    expect(result.success).toBe(true);
    expect(result.toast).toBeNull();
  });
});

describe("toasts", () => {
  let app: TestApp;
  let lines: string[];
  let detach: () => void;

  beforeEach(() => {
    // Fake timers must be in place before a toast starts its countdown, or advancing the clock
    // would not end it.
    vi.useFakeTimers();
    app = setUpTestApp();
    lines = [];
    detach = logger.addSink((e: LogEntry) => lines.push(String(e.message)));
  });
  afterEach(() => {
    // Without detaching, the sink would go on collecting log lines during later tests.
    detach();
    vi.useRealTimers();
  });

  it.each([
    [
      "primary",
      (c: BaseAppCommand) => c.showPrimaryToast("Response submitted"),
      "PrimaryToast: Response submitted",
      "#270f36",
      "74px",
    ],
    [
      "green",
      (c: BaseAppCommand) => c.showGreenToast(),
      "GreenToast: Profile successfully updated",
      "#4edeb2",
      "74px",
    ],
    [
      "grey",
      (c: BaseAppCommand) => c.showGreyToast("Failed to load"),
      "GreyToast: Failed to load",
      "#fcf6d7",
      "",
    ],
  ])(
    "shows the %s toast for 1700 ms with its log line, colour and place",
    (_, show, line, background, bottom) => {
      renderView(null, { app });
      act(() => show(new BaseAppCommand()));
      expect(lines).toContain(line);
      const toast = screen.getByRole("status");
      expect(toast.style.background).toBe(background);
      // Primary and green toasts pass the raised margin with a bottom of 74; the grey one passes
      // none, so its inline style stays empty.
      expect(toast.style.bottom).toBe(bottom);
      // The two steps pin the exact end: still there at 1699 ms, gone at 1700 ms.
      act(() => vi.advanceTimersByTime(1699));
      expect(screen.queryByRole("status")).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByRole("status")).toBeNull();
    },
  );

  it("shows one toast at a time: the second replaces the first at once", () => {
    renderView(null, { app });
    const command = new BaseAppCommand();
    act(() => command.showGreyToast("first"));
    act(() => vi.advanceTimersByTime(1000));
    act(() => command.showGreyToast("second"));
    expect(screen.getAllByRole("status")).toHaveLength(1);
    expect(screen.getByRole("status").textContent).toBe("second");
    // The clock now stands at 2000 ms, past the first toast's end at 1700 but before the second's
    // at 2700. A timer left over from the first would have removed the second by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole("status").textContent).toBe("second");
  });

  it("fails clearly when no page has registered a route context", () => {
    // Clears the route context that earlier set-up registered, so looking up the overlay host
    // throws.
    resetCommandContextsForTests();
    expect(() => new BaseAppCommand().showGreyToast("x")).toThrow(/No route context/);
  });
});

describe("error pages", () => {
  it("settles showErrorPage only when the page closes; Try again! closes it, then retries", async () => {
    const app = setUpTestApp();
    renderView(null, { app });
    const order: string[] = [];
    let settled = false;
    const retry = vi.fn(async () => {
      // Records whether the overlay was still open at the moment of the retry, which is how the
      // order of closing and retrying is proved.
      order.push(app.overlay.hasOpen() ? "retry with the page up" : "retry after close");
    });
    // The real promise is assigned inside the act callback; this starting value lets the compiler
    // accept the later await.
    let shown: Promise<void> = Promise.resolve();
    act(() => {
      shown = new BaseAppCommand().showErrorPage(buildOfflineScreen(retry)).then(() => {
        settled = true;
      });
    });
    // showErrorPage awaits the web bridge before it opens anything, so the page appears only after
    // pending promises are flushed.
    await act(async () => {});
    expect(screen.getByText("Oops! Looks like you are not connected to internet")).toBeTruthy();
    expect(settled).toBe(false);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Try again!" }));
    });
    await shown;
    expect(settled).toBe(true);
    expect(order).toEqual(["retry after close"]);
  });

  it("shows the 404 texts exactly and its button opens the profile chooser", async () => {
    // A routed page: it lives under the app root, as it does in the app.
    const app = openPage("/no/such/page", new AppModel());
    // Stubbed after the page is opened but before the button is pressed, which is when the
    // profiles are loaded.
    profilesLoad(app);
    expect((await screen.findByRole("heading", { level: 1 })).textContent).toBe(
      "The page you are looking for doesn\u2019t exist",
    );
    expect(screen.getByText("404 not found")).toBeTruthy();
    expect(screen.getByText("Please go back to homepage")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Back to profiles" })));
    // The path changes only after the awaited profile load, hence the wait instead of a direct
    // check.
    await waitFor(() => expect(app.path()).toBe("/profiles"));
  });

  it("shows the something-went-wrong page over the screen; its button navigates it away", async () => {
    const app = setUpTestApp();
    profilesLoad(app);
    renderView(null, { app });
    act(() => {
      void new BaseAppCommand().showErrorPage(buildSomethingWentWrongScreen());
    });
    await act(async () => {});
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Oops! Something went wrong!");
    expect(screen.getByText("Something went wrong")).toBeTruthy();
    expect(screen.getByText("Please check after sometime")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Back to profiles" })));
    expect(app.route.paths).toEqual(["/profiles"]);
    // The error page lies over the screen as an overlay, so the recorded path alone would not show
    // that it has gone.
    expect(screen.queryByText("Oops! Something went wrong!")).toBeNull();
  });

  it("registers the 404 page as the route context when it is entered", async () => {
    openPage("/no/such/page", new AppModel());
    await screen.findByText("404 not found");
    // Commands started from the 404 page take their toasts and navigation from this context, so it
    // must be the page's own.
    expect(routeContext().currentPath()).toBe("/no/such/page");
  });
});
