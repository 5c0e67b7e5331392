// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { setUpTestApp } from "../../../testing/route_context";
import { GotoProfilesCommand } from "../profiles/goto_profiles_command";
import { GoBackCommand } from "./go_back_command";

describe("GoBackCommand", () => {
  it("goes back one entry 10 ms later when there is history", async () => {
    // Must come before the command runs, so that its 10 ms timer is a fake one.
    vi.useFakeTimers();
    const app = setUpTestApp({ path: "/s/downtime" });
    app.route.navigate("/s/debug");
    await new GoBackCommand().run();
    // run() only schedules the step, so awaiting it leaves the history unchanged until the clock
    // moves.
    expect(app.route.history).toEqual(["/s/downtime", "/s/debug"]);
    vi.advanceTimersByTime(10);
    expect(app.route.history).toEqual(["/s/downtime"]);
    // Gives later tests the real clock back.
    vi.useRealTimers();
  });

  it("clears the open route and opens the profile chooser without history", async () => {
    vi.useFakeTimers();
    const app = setUpTestApp();
    // Starts with a value, so the null below proves that the command cleared it.
    app.appModel.openRoute = "/x";
    const profiles = vi.spyOn(GotoProfilesCommand.prototype, "run").mockResolvedValue();
    await new GoBackCommand().run();
    vi.advanceTimersByTime(10);
    expect(app.appModel.openRoute).toBeNull();
    expect(profiles).toHaveBeenCalledWith();
    vi.useRealTimers();
  });
});
