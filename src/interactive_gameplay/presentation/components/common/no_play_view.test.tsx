/*
 * Opens the countdown and the results page with no play handed over and checks both ways out: one
 * step back when the history has earlier entries, otherwise the view with NO_PLAY_MESSAGE and its
 * home button. Both cases run for each row of PAGES and start in `openWithoutPlay`, which wires
 * the page to a recording repository, prepares the history, renders and lets pending work settle.
 * The tests then read the route, the recorded requests and the reported events.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Student as SchoolStudent } from "../../../../data/student";
import { AppModel } from "../../../../models/app_model";
import { setConnectivity } from "../../../../platform/connectivity";
import { FakeInteractiveSetRepository } from "../../../../testing/fake_interactive_set_repository";
import { FakeConnectivity } from "../../../../testing/platform_fakes";
import { quizPageDoubles } from "../../../../testing/quiz_pages";
import { setUpTestApp } from "../../../../testing/route_context";
import { renderView } from "../../../../testing/view_harness";
import { GameplayBloc } from "../../../domain/bloc/game_play/gameplay_bloc";
import { ResultBloc } from "../../../domain/bloc/result_screen/result_bloc";
import type { TypeKey } from "../../../domain/di/get_it";
import { GamePlayScreen } from "../../screens/countdown/countdown_screen";
import { ResultsScreen } from "../../screens/result_screen/results_screen";
import { NO_PLAY_MESSAGE } from "./no_play_view";

const LIST = "/interactive_gameplay/set-homepage/4101/7/set_screen/";

interface Page {
  path: string;
  /**
   * The key and the factory belong together: both name the same bloc class, and the factory takes
   * the repository so that the bloc uses the one whose calls are recorded.
   */
  holder: TypeKey<unknown>;
  bloc: (repository: FakeInteractiveSetRepository) => unknown;
  page: ReactNode;
}

const PAGES: Array<[string, Page]> = [
  [
    "the countdown",
    {
      path: "/interactive_gameplay/gameplay",
      holder: GameplayBloc as TypeKey<unknown>,
      bloc: (repository) => new GameplayBloc(repository),
      page: <GamePlayScreen />,
    },
  ],
  [
    "the results",
    {
      path: "/interactive_gameplay/result",
      holder: ResultBloc as TypeKey<unknown>,
      bloc: (repository) => new ResultBloc(repository),
      page: <ResultsScreen />,
    },
  ],
];

/** The page opened with nothing handed over, as after a reload; returns what it asked the backend. */
async function openWithoutPlay(page: Page, before: string[]) {
  const appModel = new AppModel();
  // The home button builds its path from this id, so "stu-1" gives "/student/stu-1/"; without an
  // id the button would lead to the profiles instead.
  appModel.currentStudent = new SchoolStudent({ id: "stu-1" });
  const repository = new FakeInteractiveSetRepository();
  const asked: string[] = [];
  // Both overrides note the call before they answer, so a request is counted even when its answer
  // is a failure.
  repository.getContents = async () => {
    asked.push("contents");
    return [];
  };
  repository.getStudnetById = async () => {
    asked.push("student");
    throw new Error("no student");
  };
  const app = setUpTestApp({ path: page.path, appModel });
  // Earlier entries go in front of the page's own path, which stays the current one. An empty
  // `before` leaves nothing to go back to.
  app.route.history.unshift(...before);
  const doubles = quizPageDoubles({ holder: page.holder, bloc: page.bloc(repository) });
  renderView(page.page, { app, at: { pattern: page.path, path: page.path }, ...doubles.view });
  const harness = { app, ...doubles };
  // The empty `act` flushes effects and promises, so a request made just after the mount is
  // recorded before the tests check that there was none.
  await act(async () => {});
  return { ...harness, asked };
}

beforeEach(() => setConnectivity(new FakeConnectivity()));
afterEach(() => setConnectivity(undefined));

describe.each(PAGES)("%s with no play in progress", (_, page) => {
  it("goes back to where a play starts, asking and reporting nothing", async () => {
    const { app, asked, eventNames } = await openWithoutPlay(page, ["/student/stu-1/", LIST]);
    // Only the page's own entry is gone: three entries became two, which proves exactly one step
    // back.
    expect(app.route.history).toEqual(["/student/stu-1/", LIST]);
    expect(asked).toEqual([]);
    expect(eventNames()).toEqual([]);
  });

  it("with nothing to go back to, shows the view whose button leads home", async () => {
    const { app } = await openWithoutPlay(page, []);
    expect(screen.getByRole("alert").textContent).toContain(NO_PLAY_MESSAGE);
    fireEvent.click(screen.getByRole("button", { name: "Go to home" }));
    // The "replace:" mark matters: home takes the place of this page in the history, so going back
    // does not return to a page without a play.
    expect(app.route.paths).toEqual(["replace:/student/stu-1/"]);
  });
});
