// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppUser } from "../../../data/app_user";
import { AppModel } from "../../../models/app_model";
import { setUpTestApp } from "../../../testing/route_context";
import {
  joinClassroomIdOf,
  RedirectOnJoinWithClassroomIdCommand,
} from "./redirect_on_join_with_classroom_id_command";

describe("RedirectOnJoinWithClassroomIdCommand", () => {
  afterEach(() => {
    // One test below installs fake timers; left in place, they would hold up polls in the tests
    // after it.
    vi.useRealTimers();
  });

  // A "replace:" prefix in the recorded path marks a navigation that takes the current history
  // entry's place instead of adding one.
  it.each<[string, AppUser | null, string]>([
    ["a new user signs in with the classroom", null, "/s/auth/c1"],
    ["a signed-in user chooses a profile for it", new AppUser({ phoneNumber: "9" }), "replace:/profiles/c1"],
  ])("%s", async (_, user, path) => {
    const appModel = new AppModel();
    appModel.currentUser = user;
    appModel.hasBootstrapped = true;
    const app = setUpTestApp({ appModel, path: "/home/c1" });
    await new RedirectOnJoinWithClassroomIdCommand().run();
    expect(app.route.paths).toEqual([path]);
  });

  it("a link loaded directly waits for start-up to restore the user", async () => {
    vi.useFakeTimers();
    const appModel = new AppModel();
    const app = setUpTestApp({ appModel, path: "/home/c-9" });
    const done = new RedirectOnJoinWithClassroomIdCommand().run();
    // Two polls of 150 ms pass while the flag is still false, so no page may have opened.
    await vi.advanceTimersByTimeAsync(300);
    expect(app.route.paths).toEqual([]);
    // The user is set before the flag because the command reads it as soon as the wait ends; the
    // third poll, at 450 ms, sees both.
    appModel.currentUser = new AppUser({ phoneNumber: "9876543210" });
    appModel.hasBootstrapped = true;
    await vi.advanceTimersByTimeAsync(150);
    await done;
    expect(app.route.paths).toEqual(["replace:/profiles/c-9"]);
  });

  // Covers the fallbacks too: a broken escape such as "%E0%A4" makes decodeURIComponent throw and
  // is kept as it stands, and a path that does not match gives "".
  it.each<[string, string]>([
    ["/home/c1", "c1"],
    ["/home/a%2Fb", "a/b"],
    ["/home/~d..", ".."],
    ["/home/%E0%A4", "%E0%A4"],
    ["/profiles", ""],
  ])("reads the classroom id of %s", (path, id) => {
    expect(joinClassroomIdOf(path)).toBe(id);
  });
});
