/*
 * Checks how the waiting page reads ids out of a route and when it reacts to one. The page starts
 * listening to the app model in a zero-delay timer, so fake timers let a test change the model
 * before or after that moment. Each page test then follows the resulting path.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppResult } from "../../commands/commands";
import { FetchStudentProfilesCommand } from "../../commands/server/profiles/fetch_student_profiles_command";
import { AppModel } from "../../models/app_model";
import { openPage } from "../../testing/page_harness";
import { idsOfRoute } from "./circular_loader_screen";

describe("idsOfRoute", () => {
  // Only a leading prefix counts, so /x/home/c-1 gives nothing, and an empty segment gives null.
  // For /home/c%201?from=link the query is cut first, then c%201 is decoded to "c 1".
  it.each<[string, string | null, string | null]>([
    ["/home/c-1", "c-1", null],
    ["/home/c-1/", "c-1", null],
    ["/home/c%201?from=link", "c 1", null],
    ["/interactive_gameplay/daily-practice/t-9", null, "t-9"],
    ["/homework/hw-1/stu-1", null, null],
    ["/student/stu-1/homework", null, null],
    ["/interactive_gameplay/set-landing/stu-1/12/false/maths", null, null],
    ["/x/home/c-1", null, null],
    ["/home/", null, null],
    ["/home", null, null],
    ["", null, null],
  ])("%j gives classroom %j and teacher %j", (route, classroomId, teacherId) => {
    expect(idsOfRoute(route)).toEqual({ classroomId, teacherId });
  });
});

describe("CircularLoaderScreen", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Stubbed so that opening the profiles does not depend on a real fetch.
    vi.spyOn(FetchStudentProfilesCommand.prototype, "run").mockResolvedValue(new AppResult());
  });
  // A few ticks: the page a route leads to loads its group's code first.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await act(() => vi.advanceTimersByTimeAsync(0));
  };
  afterEach(() => vi.useRealTimers());

  it("acts on the first route handed over after it is shown, once", async () => {
    const app = openPage("/s/getting-started", new AppModel());
    app.appModel.openRoute = "/home/c-early"; // before the first frame: not seen
    await settle();
    expect(screen.getByRole("progressbar", { name: "Waiting for the app" })).toBeTruthy();
    // Any change to the model notifies the listener, which then reads openRoute, whatever property
    // changed.
    app.appModel.homeworkPreview = false;
    await settle();
    expect(app.path()).toBe("/profiles/c-early"); // the next change sees the route that is there

    // The listener removed itself after the first route, so this one must not move the page.
    app.appModel.openRoute = "/interactive_gameplay/daily-practice/t-9";
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(app.path()).toBe("/profiles/c-early");
  });

  it("waits while no route is handed over", async () => {
    const app = openPage("/s/getting-started", new AppModel());
    await settle();
    // A notification while openRoute is null returns early and keeps the listener, so the route
    // set below still works.
    app.appModel.homeworkPreview = true;
    await settle();
    expect(app.path()).toBe("/s/getting-started");
    act(() => {
      app.appModel.openRoute = "/interactive_gameplay/daily-practice/t-9";
    });
    await settle();
    expect(app.path()).toBe("/profiles/daily-practice/t-9");
  });
});
