/*
 * Renders the player with a fresh bloc and no contents handed over, then checks both ways out: a
 * step back when the history has an earlier quiz page, and the error view when it has none. Each
 * test sets the history first, since the player looks at it as soon as it is mounted.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Student as SchoolStudent } from "../../../../data/student";
import { AppModel } from "../../../../models/app_model";
import { setConnectivity } from "../../../../platform/connectivity";
import { FakeInteractiveSetRepository } from "../../../../testing/fake_interactive_set_repository";
import { FakeConnectivity } from "../../../../testing/platform_fakes";
import { quizPageDoubles } from "../../../../testing/quiz_pages";
import { setUpTestApp } from "../../../../testing/route_context";
import { renderView } from "../../../../testing/view_harness";
import { ContentBloc } from "../../../domain/bloc/content/content_bloc";
import { NO_PLAY_MESSAGE } from "../../components/common/no_play_view";
import { ConceptScreen } from "./concept_screen";

const PLAYER = "/interactive_gameplay/gameplay/concepts";
const LIST = "/interactive_gameplay/set-homepage/4101/7/set_screen/";

/** The player opened with nothing handed over, as after a reload. */
async function openWithoutPlay(before: string[]) {
  const appModel = new AppModel();
  // The home button builds its path from this student's id.
  appModel.currentStudent = new SchoolStudent({ id: "stu-1" });
  const app = setUpTestApp({ path: PLAYER, appModel });
  // Earlier pages go in front, oldest first, so that the player's own page stays the current one.
  app.route.history.unshift(...before);
  const doubles = quizPageDoubles({
    holder: ContentBloc,
    bloc: new ContentBloc(new FakeInteractiveSetRepository()),
  });
  renderView(<ConceptScreen />, { app, at: { pattern: PLAYER, path: PLAYER }, ...doubles.view });
  const harness = { app, ...doubles };
  // An empty async act lets the mount effects and pending promises finish before the checks.
  await act(async () => {});
  return harness;
}

beforeEach(() => setConnectivity(new FakeConnectivity()));
afterEach(() => setConnectivity(undefined));

describe("the player with no play in progress", () => {
  it("goes back to where the play was started, sending no play reports", async () => {
    const { app, eventNames } = await openWithoutPlay(["/student/stu-1/", LIST]);
    // The player's own entry is gone, which tells a step back from opening the list as a new page.
    expect(app.route.history).toEqual(["/student/stu-1/", LIST]);
    // The page goes: no end-of-play reports for a play that never was.
    cleanup();
    expect(eventNames()).toEqual([]);
  });

  it("with nothing to go back to, shows the error view whose button leads home", async () => {
    const { app } = await openWithoutPlay([]);
    expect(screen.getByRole("alert").textContent).toContain(NO_PLAY_MESSAGE);
    fireEvent.click(screen.getByRole("button", { name: "Go to home" }));
    // Replaces the page, so the empty player does not stay behind in the history.
    expect(app.route.paths).toEqual(["replace:/student/stu-1/"]);
  });
});
