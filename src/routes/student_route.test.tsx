/*
 * Checks which tab a list of route names selects, and what the four buttons show and do under
 * different remote configurations. Most shell cases open a path through `openPage` with a model
 * from `modelWith`, read the buttons through `tabs`, then compare labels, badges, or the path and
 * history action after a tap. Taps that lead into the interactive area also need the local backend
 * and the registered dependencies, which their own group sets up and disposes.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProxyAnalyticsEventCommand } from "../commands/server/analytics/proxy_analytics_event_command";
import { DailyPractice } from "../data/remote_config/daily_practice";
import { PracticeConfig } from "../data/remote_config/practice_config";
import { RemoteConfig } from "../data/remote_config/remote_config";
import { Student } from "../data/student";
import { ApiEndPoints } from "../env";
import { configureDependencies } from "../interactive_gameplay/domain/di/configure_dependencies";
import { getIt } from "../interactive_gameplay/domain/di/get_it";
import { AppModel } from "../models/app_model";
import { announceRemoteConfig } from "../models/remote_config_arrival";
import { type LocalBackendHarness, setUpLocalBackend } from "../testing/local_backend";
import { openPage } from "../testing/page_harness";
import { StudentRoute } from "./student_route";
import { badgeShape, HomeScaffold } from "./student_shell";

function modelWith(config: RemoteConfig | null): AppModel {
  const model = new AppModel();
  model.remoteConfig = config;
  return model;
}

/**
 * `practiceConfig` has no tab name here, so its label falls back to "Practice". The badge texts
 * lie on either side of the shape limit: "NEW" has three characters, "5" has one.
 */
const enabled = new RemoteConfig({
  dailyPractice: new DailyPractice({
    isEnabled: true,
    tabName: "Daily",
    showTabBadge: true,
    badgeText: "NEW",
  }),
  practiceConfig: new PracticeConfig({ isEnabled: true, showTabBadge: true, badgeText: "5" }),
});

/**
 * Waits for the bar, since the shell can come in a lazy chunk, and looks only inside it so that
 * buttons of the page do not shift the indexes.
 */
async function tabs() {
  const nav = await screen.findByRole("navigation", { name: "Student" });
  return within(nav).getAllByRole("button");
}

/**
 * The badge span stands before the label span with no space between, so a "NEW" badge on "Daily"
 * reads "NEWDaily".
 */
const label = (tab: HTMLElement) => tab.textContent;

describe("StudentRoute.indexOf", () => {
  // Names must match whole: "my-rewards" falls to item 0, just as an empty list does.
  it.each<[string[], number]>([
    [["home"], 0],
    [["rewards"], 1],
    [["profile"], 2],
    [["help"], 3],
    [["practice-home"], 3],
    [["rewards", "help"], 1],
    [["my-rewards"], 0],
    [[], 0],
  ])("%j selects item %i", (names, index) => {
    expect(StudentRoute.indexOf(names)).toBe(index);
  });
});

describe("the student shell's tab bar", () => {
  it.each<[string, RemoteConfig | null, string[]]>([
    ["no configuration", null, ["Home", "Rewards", "Profile", "Help"]],
    ["empty sections", new RemoteConfig({}), ["Home", "Rewards", "Profile", "Help"]],
    [
      "sections enabled without names",
      new RemoteConfig({
        dailyPractice: new DailyPractice({ isEnabled: true }),
        practiceConfig: new PracticeConfig({ isEnabled: true }),
      }),
      ["Home", "Courses", "Profile", "Practice"],
    ],
    ["sections enabled with names and badges", enabled, ["Home", "NEWDaily", "Profile", "5Practice"]],
    [
      "badges asked for without a text",
      new RemoteConfig({ dailyPractice: new DailyPractice({ isEnabled: true, showTabBadge: true }) }),
      ["Home", "Courses", "Profile", "Help"],
    ],
  ])("labels with %s", async (_, config, labels) => {
    openPage("/student/s-1/rewards", modelWith(config));
    expect((await tabs()).map(label)).toEqual(labels);
  });

  it("takes up a configuration that comes in after it was drawn", async () => {
    const model = modelWith(null);
    openPage("/student/s-1/rewards", model);
    expect((await tabs()).map(label)).toEqual(["Home", "Rewards", "Profile", "Help"]);
    // The fetch assigns the field (no listener of the model is told) and announces it.
    model.remoteConfig = enabled;
    // Without the announcement the shell would keep its old labels; `act` flushes the redraw
    // before the next line reads them.
    act(() => announceRemoteConfig());
    expect((await tabs()).map(label)).toEqual(["Home", "NEWDaily", "Profile", "5Practice"]);
  });

  it("marks the tab of the page, and shows badges only where the section asks", async () => {
    openPage("/student/s-1/help", modelWith(enabled));
    const items = await tabs();
    expect(items.map((t) => t.getAttribute("aria-current"))).toEqual([null, null, null, "page"]);
    const badges = screen.getAllByTestId("tab-badge");
    expect(badges.map((b) => [b.textContent, b.dataset.shape])).toEqual([
      ["NEW", "rectangle"],
      ["5", "circle"],
    ]);
  });

  // Length is counted in code points, so the two gift emojis count as 2 although their string
  // length is 4. The empty text counts as 0 and is a circle too.
  it.each<[string, "circle" | "rectangle"]>([
    ["", "circle"],
    ["9", "circle"],
    ["99", "circle"],
    ["NEW", "rectangle"],
    ["🎁🎁", "circle"],
  ])("a badge text %j is a %s", (text, shape) => {
    expect(badgeShape(text)).toBe(shape);
  });

  // Each row starts on the rewards page, item 1, so only the tap on tab 1 hits the selected tab
  // and replaces the history entry; the others push.
  it.each<[number, string, string]>([
    [0, "/student/s-1/", "PUSH"],
    [1, "/student/s-1/rewards", "REPLACE"],
    [2, "/student/s-1/profile", "PUSH"],
    [3, "/student/s-1/help", "PUSH"],
  ])("without configuration, tab %i goes to %s (%s)", async (index, path, action) => {
    const sent = vi.spyOn(ProxyAnalyticsEventCommand.prototype, "run");
    const app = openPage("/student/s-1/rewards", modelWith(null));
    const tab = (await tabs())[index];
    if (tab) fireEvent.click(tab);
    // The pages are lazy: the router moves once the group's chunk is in.
    await waitFor(() => expect([app.path(), app.historyAction()]).toEqual([path, action]));
    expect(sent).not.toHaveBeenCalled();
  });

  describe("with the interactive area registered", () => {
    let h: LocalBackendHarness;
    // The backend is up before the dependencies are configured, and `afterEach` disposes the two
    // in the opposite order.
    beforeEach(async () => {
      h = await setUpLocalBackend();
      await configureDependencies(ApiEndPoints.graphQlUrl);
    });
    afterEach(() => {
      getIt.dispose();
      h.dispose();
    });

    // The page's own heading: the landing (no subjects configured) and the practice home.
    it.each<[number, string, string, string, string]>([
      [1, "daily_practice_tab_clicked", "/interactive_gameplay/daily-practice", "PUSH", "Coming soon..."],
      [3, "practice_tab_clicked", "/practice/practice-home", "REPLACE", "Practice"],
    ])(
      "with its section enabled, tab %i sends %s and opens %s",
      async (index, event, path, action, heading) => {
        // The mocked `run` resolves at once, so the call is recorded without sending an event.
        const sent = vi.spyOn(ProxyAnalyticsEventCommand.prototype, "run").mockResolvedValue();
        const model = modelWith(enabled);
        model.currentStudent = new Student({ id: "stu-aarav-01", name: "Aarav Sharma", classnames: ["8th"] });
        // The help page is item 3, which is why tab 3 replaces the entry in the table above while
        // tab 1 pushes.
        const app = openPage("/student/stu-aarav-01/help", model);
        const tab = (await tabs())[index];
        if (tab) fireEvent.click(tab);
        // The tap imports the command dynamically, so the call is recorded only some time after
        // the click.
        await waitFor(() => expect(sent.mock.calls).toEqual([[event, {}, ["mixpanel"]]]));
        expect([app.path(), app.historyAction()]).toEqual([path, action]);
        expect(await screen.findByRole("heading", { name: heading })).toBeTruthy();
      },
    );
  });

  it("takes the student id from the path before the current student's", async () => {
    const model = modelWith(null);
    model.currentStudent = new Student({ id: "other" });
    // `%2F` is an encoded slash inside the id. The tap has to write it encoded again, because a
    // plain slash would split the id into two path segments.
    const app = openPage("/student/a%2Fb/rewards", model);
    const items = await tabs();
    if (items[2]) fireEvent.click(items[2]);
    await waitFor(() => expect(app.path()).toBe("/student/a%2Fb/profile"));
  });

  it("on a page without a student id in its path (the practice home), takes the current student's id", async () => {
    const model = modelWith(null);
    model.currentStudent = new Student({ id: "s-9" });
    const practiceTab = 3;
    const page = (
      <HomeScaffold tabIndex={practiceTab}>
        <p>practice home</p>
      </HomeScaffold>
    );
    // The catch-all route gives the tapped path something to match without the real student home.
    // Neither route is lazy, so the path can be read right after the click.
    const app = openPage("/practice/practice-home", model, {
      routes: [
        { path: "/practice/practice-home", element: page },
        { path: "*", element: null },
      ],
    });
    const items = await tabs();
    expect(items[3]?.getAttribute("aria-current")).toBe("page");
    if (items[0]) fireEvent.click(items[0]);
    expect(app.path()).toBe("/student/s-9/");
  });
});
