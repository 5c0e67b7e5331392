/*
 * Exercises the landing's entry component and two of its pure helpers. The first suite mounts the
 * entry in a memory router with an app model that has no student, puts a mock in place of the
 * profile chooser command, and draws the tree three times to show that the hand-over happens once.
 * The second suite feeds tables of paths and chapters to the functions that decide whether the
 * landing starts afresh and how a chapter's subtitle reads. One spy serves the whole run, so its
 * calls are cleared after each test.
 */
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AudioController } from "../../../../audio/audio_controller";
import { AppModel } from "../../../../models/app_model";
import type { JsonObject } from "../../../../models/record";
import { setUpTestApp } from "../../../../testing/route_context";
import { renderView } from "../../../../testing/view_harness";
import { Chapter } from "../../../domain/models/interactive_book";
import { isShellPath, SafeDpLandingScreen } from "./dp_landing_screen";
import { chapterSubtitle } from "./dp_tabs";

/**
 * vi.mock is lifted above the imports, so its factory can only reach a spy that vi.hoisted creates
 * just as early.
 */
const profiles = vi.hoisted(() => ({ run: vi.fn(async () => {}) }));
vi.mock("../../../../commands/app/profiles/goto_profiles_command", () => ({
  GotoProfilesCommand: class {
    /**
     * Instances share this one spy, so a second command object would still raise the same call
     * count.
     */
    run = profiles.run;
  },
}));

afterEach(() => profiles.run.mockClear());

describe("SafeDpLandingScreen", () => {
  it("without a current student hands a teacher's link to the chooser once, however often it is drawn", () => {
    const app = setUpTestApp({ path: "/interactive_gameplay/daily-practice/t-9", appModel: new AppModel() });
    const router = createMemoryRouter(
      [{ path: "/interactive_gameplay/daily-practice/:teacherId", element: <SafeDpLandingScreen /> }],
      { initialEntries: ["/interactive_gameplay/daily-practice/t-9"] },
    );
    const tree = () => <RouterProvider router={router} />;
    const view = renderView(tree(), { app, audio: {} as AudioController });
    view.rerender(tree());
    view.rerender(tree());
    expect(profiles.run).toHaveBeenCalledTimes(1);
    expect(profiles.run).toHaveBeenCalledWith(null, "t-9");
    expect(view.container.textContent).toBe("");
  });
});

describe("the landing's rules", () => {
  it.each<[string, boolean]>([
    ["/student/stu-1/", true],
    ["/student/stu-1", true],
    ["/student/stu-1/profile", true],
    ["/student/stu-1/help", true],
    ["/practice/practice-home", true],
    ["/student/stu-2/", false],
    ["/student/stu-1/rewards", false],
    ["/interactive_gameplay/set-landing/4101/13004/true/Maths", false],
  ])("coming from %s starts afresh: %s", (path, fresh) => {
    expect(isShellPath(path, "stu-1")).toBe(fresh);
  });

  // Topics are bare objects because the subtitle reads nothing of them but their number.
  const chapter = (topics: number, other: JsonObject) =>
    new Chapter({
      id: 1,
      other,
      title: "Fractions",
      type: "chapter",
      status: "active",
      topics: Array.from({ length: topics }, () => ({}) as never),
    });

  it.each<[number, JsonObject, string]>([
    [1, { set_count: 1 }, "1 Topic | 1 Quiz"],
    [3, { set_count: 12 }, "3 Topics | 12 Quizzes"],
    [0, { set_count: 3 }, "0 Topics | 3 Quizzes"],
    // Without a whole quiz count only the topics are told.
    [2, { set_count: "5" }, "2 Topics"],
    [2, {}, "2 Topics"],
  ])("a chapter of %i topics and %o reads %s", (topics, other, text) => {
    expect(chapterSubtitle(chapter(topics, other))).toBe(text);
  });
});
