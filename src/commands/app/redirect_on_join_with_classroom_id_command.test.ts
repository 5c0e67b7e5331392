// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AppUser } from "../../data/app_user";
import { AppModel } from "../../models/app_model";
import { setUpTestApp } from "../../testing/route_context";
import {
  joinClassroomIdOf,
  RedirectOnJoinWithClassroomIdCommand,
} from "./redirect_on_join_with_classroom_id_command";

describe("RedirectOnJoinWithClassroomIdCommand", () => {
  // The command is not awaited, so the recorded paths are read right after the call: the
  // navigation has to happen before its first await.
  it.each<[string, AppUser | null, string]>([
    ["a new user signs in with the classroom", null, "/s/auth/c1"],
    ["a signed-in user chooses a profile for it", new AppUser({ phoneNumber: "9" }), "replace:/profiles/c1"],
  ])("%s", (_, user, path) => {
    const appModel = new AppModel();
    appModel.currentUser = user;
    const app = setUpTestApp({ appModel, path: "/home/c1" });
    new RedirectOnJoinWithClassroomIdCommand().run();
    expect(app.route.paths).toEqual([path]);
  });

  // An escaped slash is decoded into the id, while "%E0%A4" is a cut-off UTF-8 sequence that
  // decodeURIComponent rejects, so the raw text is expected back. A path without a classroom gives
  // an empty string, not null.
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
