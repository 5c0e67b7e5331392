/*
 * Checks that the paths built by the interactive area's route classes are matched by the app's own
 * routes and reach the intended page with the values that went in. The builder rows navigate
 * through a test app made anew for each test, and the path it records goes to `landing`, which
 * loads the matched lazy route and unwraps its element without rendering it. Two tests drive a
 * memory router instead, to check history order and the page shown before. The last group renders
 * `RouteHolders` around small counting holders to see which of them it closes.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { isValidElement, type ReactElement } from "react";
import { createMemoryRouter, matchRoutes } from "react-router";
import { beforeEach, describe, expect, it } from "vitest";
import { appRoutes, makeRouteContext } from "../app";
import { getIt } from "../interactive_gameplay/domain/di/get_it";
import { NoInternet } from "../interactive_gameplay/presentation/components/common/no_internet";
import { decodePathValue } from "../interactive_gameplay/presentation/navigations/path_values";
import { RouteHolders, useHolder } from "../interactive_gameplay/presentation/utils/route_holders";
import { AppModel } from "../models/app_model";
import { OverlayController } from "../overlay/overlay_controller";
import { PlaceholderPage } from "../screens/common/placeholder_page";
import { openPage } from "../testing/page_harness";
import { setUpTestApp, type TestApp } from "../testing/route_context";
import { renderView } from "../testing/view_harness";
import { DailyPracticeRoutes, GameRoutes, PracticeRoutes, WorksheetHwRoutes } from "./interactive_routes";
import { NavigationUtil } from "./paths/navigation_util";
import type { RouteHandle } from "./route_page";

let app: TestApp;
// The recorded paths, the history and the back-press flag all hang off `app`, so a new one per
// test keeps one test's navigations out of the next one's exact comparisons.
beforeEach(() => {
  app = setUpTestApp();
});

/** Where the browser lands for `path`: the route name, the page (or its placeholder's screen) and the values read. */
async function landing(
  path: string,
): Promise<{ name: string; page: string; params: Record<string, string> }> {
  // The base only lets a bare path parse. Parsing matters because it treats the path as a browser
  // would: a query or hash is cut off, and a ".." segment, even written "%2E%2E", swallows the
  // segment before it.
  const pathname = new URL(path, "https://app.test").pathname;
  // Matches run from the outermost route inwards, so the last one is the page and those before it
  // are its frames.
  const last = matchRoutes(appRoutes(), pathname)?.at(-1);
  // The catch-all route counts as a miss, just as no match does, so callers need to test for one
  // result only.
  if (!last || last.route.path === "*") return { name: "404", page: "404", params: {} };
  // Calling `lazy` here does what the router would do on entry: it imports the group's chunk and,
  // for the interactive groups, waits for the locator's registrations too. A chunk that fails to
  // load therefore fails the test.
  const lazy = typeof last.route.lazy === "function" ? await last.route.lazy() : {};
  let element = ("element" in lazy ? lazy.element : last.route.element) as ReactElement<{
    page?: string;
    children?: ReactElement;
  }>;
  // Unwrap the route's holders and the offline watch around the page.
  while (isValidElement(element) && (element.type === RouteHolders || element.type === NoInternet))
    element = element.props.children as typeof element;
  // What is left after unwrapping is the page's own element. Its holders are not looked up here,
  // since the `shared` callbacks run only when something reads them.
  const type = isValidElement(element) ? element.type : null;
  // A placeholder is told apart by its `page` prop, which carries the screen's name; a built page
  // is known by its component function's name, so renaming a screen component breaks the rows that
  // expect it.
  const page = type === PlaceholderPage ? String(element.props.page) : (type as { name: string }).name;
  const params: Record<string, string> = {};
  // The router has already undone the percent-encoding; `decodePathValue` then undoes the app's
  // own marks. The heading "50~p%20done%20%2F%20ready%3F" arrives as "50~p done / ready?" and is
  // read as "50% done / ready?", while a tab id of "-" is read as the empty string.
  for (const [k, v] of Object.entries(last.params)) if (v !== undefined) params[k] = decodePathValue(v);
  return { name: (last.route.handle as RouteHandle).name, page, params };
}

// "replace:" marks a replacement of the current history entry; a bare path is a push.
const BUILDERS: Array<[string, () => void, string, string, Record<string, string>]> = [
  [
    "toSetLanding",
    () => GameRoutes.toSetLanding(12, 5),
    "/interactive_gameplay/set-landing/5/12/false/no-subject",
    "SetLandingScreen",
    { studentId: "5", setId: "12", isDailyPractise: "false", subject: "no-subject" },
  ],
  [
    "toSetLanding for daily practice, replacing, no student",
    () => GameRoutes.toSetLanding(3, -1, { isDailyPractise: true, isReplacement: true, subject: "maths" }),
    "replace:/interactive_gameplay/set-landing/-1/3/true/maths",
    "SetLandingScreen",
    { studentId: "-1", setId: "3", isDailyPractise: "true", subject: "maths" },
  ],
  [
    "toSetHomePage",
    () => GameRoutes.toSetHomePage(12, 5, "set_screen"),
    "/interactive_gameplay/set-homepage/5/12/set_screen/",
    "SetHomePageScreen",
    { studentId: "5", setId: "12", via: "set_screen" },
  ],
  ["toSetGameplay", () => GameRoutes.toSetGameplay(), "/interactive_gameplay/gameplay", "GamePlayScreen", {}],
  [
    "toSetGameplay replacing",
    () => GameRoutes.toSetGameplay({ isReplacement: true }),
    "replace:/interactive_gameplay/gameplay",
    "GamePlayScreen",
    {},
  ],
  [
    "toSetGameplayConcepts",
    () => GameRoutes.toSetGameplayConcepts(),
    "replace:/interactive_gameplay/gameplay/concepts",
    "ConceptScreen",
    {},
  ],
  ["toResult", () => GameRoutes.toResult(), "replace:/interactive_gameplay/result", "ResultsScreen", {}],
  [
    "toDailyPractice home",
    () => DailyPracticeRoutes.toDailyPractice(),
    "/interactive_gameplay/daily-practice",
    "SafeDpLandingScreen",
    {},
  ],
  [
    "toDailyPractice for a teacher (wins over the subject)",
    () => DailyPracticeRoutes.toDailyPractice({ teacherId: "t9", subject: "maths", isReplacement: true }),
    "replace:/interactive_gameplay/daily-practice/t9",
    "SafeDpLandingScreen",
    { teacherId: "t9" },
  ],
  [
    "toDailyPractice down to a set",
    () =>
      DailyPracticeRoutes.toDailyPractice({
        subject: "maths",
        chapterId: "c1",
        topicId: "t1",
        interactiveSetId: "7",
      }),
    "/interactive_gameplay/daily-practice/tab/maths/c1/t1/7",
    "SafeDpLandingScreen",
    { subject: "maths", chapterId: "c1", topicId: "t1", interactiveSetId: "7" },
  ],
  [
    "toDailyPractice stops at a missing chapter",
    () => DailyPracticeRoutes.toDailyPractice({ subject: "maths", topicId: "t1", interactiveSetId: "7" }),
    "/interactive_gameplay/daily-practice/tab/maths",
    "SafeDpLandingScreen",
    { subject: "maths" },
  ],
  [
    "toDailyPractice stops at a missing topic",
    () => DailyPracticeRoutes.toDailyPractice({ subject: "maths", chapterId: "c1", interactiveSetId: "7" }),
    "/interactive_gameplay/daily-practice/tab/maths/c1",
    "SafeDpLandingScreen",
    { subject: "maths", chapterId: "c1" },
  ],
  [
    "toPractice",
    () => PracticeRoutes.toPractice(true),
    "replace:/practice/practice-home",
    "PracticeHome",
    {},
  ],
  [
    "PracticeRoutes.toWorksheets with an empty tab id",
    () => PracticeRoutes.toWorksheets("ch1", "science", ""),
    "/practice/worksheets/science/-/ch1",
    "PracticeBookScreen",
    { subject: "science", tabId: "", childId: "ch1" },
  ],
  [
    "toDocuments",
    () => PracticeRoutes.toDocuments("ch1", "maths", "tb"),
    "/practice/documents/maths/tb/ch1",
    "PracticeBookScreen",
    { subject: "maths", tabId: "tb", childId: "ch1" },
  ],
  [
    "toLoadingScreen with a configured heading holding reserved characters",
    () => PracticeRoutes.toLoadingScreen("h7", "50% done / ready?", "s1", "#1 .."),
    "/practice/loading-screen/50~p%20done%20%2F%20ready%3F/%231%20../s1/h7",
    "PracticeLoadingScreen",
    { heading: "50% done / ready?", subHeading: "#1 ..", setId: "s1", hasuraId: "h7" },
  ],
  [
    "a worksheet preview",
    () => NavigationUtil.navigateTo("/worksheet/w%2F1"),
    "/worksheet/w%2F1",
    "WorksheetPreviewScreen",
    { worksheetId: "w/1" },
  ],
  [
    "WorksheetHwRoutes.toWorksheets",
    () => WorksheetHwRoutes.toWorksheets("hw1", { isReplacement: true }),
    "replace:/worksheet_hw/worksheets/hw1",
    "WorksheetsScreen",
    { hwId: "hw1" },
  ],
  [
    "toWorksheet (worksheet id first)",
    () => WorksheetHwRoutes.toWorksheet("v2", "w1"),
    "/worksheet_hw/worksheet/w1/v2",
    "WorksheetScreen",
    { worksheetId: "w1", versionId: "v2" },
  ],
  [
    "toWorksheetCorrectedDeepLink (student homework id first)",
    () => WorksheetHwRoutes.toWorksheetCorrectedDeepLink("hw", "shw", "st", "v", "w"),
    "/worksheet_hw/worksheet_hw_checked/shw/st/hw/w/v",
    "WorksheetCorrectedLoadingScreen",
    { studentHomeworkId: "shw", studentId: "st", homeworkId: "hw", worksheetId: "w", versionId: "v" },
  ],
];

describe("the interactive area's path builders", () => {
  // Each row holds a label, the navigation to run, the path it must record, the page that path
  // must reach and the values that page must read. A new builder needs only a new row.
  it.each(BUILDERS)("%s", async (_, go, path, page, params) => {
    go();
    // Comparing the whole list also catches a builder that navigates twice or not at all.
    expect(app.route.paths).toEqual([path]);
    // The "replace:" mark belongs to the record and not to the address, so it is taken off before
    // matching.
    const reached = await landing(path.replace(/^replace:/, ""));
    // The route name is left out of the comparison because the rows don't carry one.
    expect({ page: reached.page, params: reached.params }).toEqual({ page, params });
  });

  // The third column is what must be read back. The last two rows belong together: an empty value
  // is written as "-", so a real "-" needs a different spelling or both would read the same.
  it.each([
    ["a subject with reserved characters", "a/b?c#d%e", "a/b?c#d%e"],
    ["a subject that is a dot segment", "..", ".."],
    ["an empty subject", "", ""],
    ["a subject that is the empty marker", "-", "-"],
  ])("%s stays in its segment", async (_, subject, read) => {
    GameRoutes.toSetLanding(1, 2, { subject });
    const reached = await landing(app.route.paths[0] ?? "");
    // The route name proves that the segment count held. Unescaped, "a/b?c#d%e" would add a
    // segment at "/" and lose everything from "?" on, and an empty subject would leave the pattern
    // one value short.
    expect(reached.name).toBe("set-landing");
    expect(reached.params.subject).toBe(read);
  });

  it("every navigation, the player's too, drops a back press that arrived before it", () => {
    for (const go of [() => GameRoutes.toSetGameplayConcepts(), () => GameRoutes.toResult()]) {
      // Set again on each round, because the navigation before it has already cleared the flag.
      app.navigationState.backPress = true;
      go();
      expect(app.navigationState.backPress).toBe(false);
    }
  });

  it("toSetHomePage from the results steps back first, so the finished play leaves the history", () => {
    // With the starting "/" this makes three entries, the results page being the current one.
    app.route.history.push(
      "/interactive_gameplay/set-homepage/5/12/set_screen/",
      "/interactive_gameplay/result",
    );
    GameRoutes.toSetHomePage(12, 5, "collection_end", { isReplacement: true, popLastEntryInHistory: true });
    // Stepping back leaves the "set_screen" entry current and the replacement then overwrites it,
    // so three entries become two. Replacing without the step back would have kept the old set
    // home page underneath.
    expect(app.route.history).toEqual(["/", "/interactive_gameplay/set-homepage/5/12/collection_end/"]);
  });

  // These are bare group prefixes, an unknown name, and paths with too few values, such as two of
  // the four that set-landing needs. The nests' routes add no path for a prefix, so it matches no
  // page.
  it.each([
    "/interactive_gameplay/unknown",
    "/interactive_gameplay",
    "/interactive_gameplay/set-landing/5/12",
    "/practice",
    "/worksheet_hw/worksheets",
    "/worksheet",
  ])("%s gives the 404 page", async (path) => {
    expect((await landing(path)).page).toBe("404");
  });

  it("the practice home sits in the student shell and the books full-screen", async () => {
    // Lists the ids along the matched chain, outermost first; routes without an id are skipped,
    // and a path with no match gives an empty list.
    const frames = (path: string) =>
      (matchRoutes(appRoutes(), path) ?? []).flatMap((m) => (m.route.id ? [m.route.id] : []));
    expect(frames("/practice/practice-home")).toContain("routes/practice-home");
    expect(frames("/practice/quizzes/maths")).toContain("routes/practice-books");
    // Both under the one page of the practice nest.
    expect(frames("/practice/quizzes/maths")).toContain("route/practice-0");
    // The quiz and daily-practice groups give the same page key, so `mountNests` joins their
    // frames under one route. Both paths must therefore pass through the same id.
    expect(frames("/interactive_gameplay/daily-practice")).toContain("route/interactive_gameplay-0");
    expect(frames("/interactive_gameplay/result")).toContain("route/interactive_gameplay-0");
  });

  it("the app's step back lands before the new page replaces the entry", async () => {
    // Starts on the second of two entries, the results page, with the set home page behind it.
    const router = createMemoryRouter(appRoutes(), {
      initialEntries: ["/interactive_gameplay/set-homepage/5/12/set_screen/", "/interactive_gameplay/result"],
      initialIndex: 1,
    });
    const context = makeRouteContext(router, new OverlayController(), app.navigationState);
    // `goBackThen` is optional on the context. If it were absent, the callback would not run, the
    // promise would stay pending and the test would time out.
    const landed = new Promise<void>((resolve) =>
      context.goBackThen?.(() => {
        // Must run only after the step back has landed. Run earlier, it would replace the results
        // entry at index 1 instead of the set home page at index 0, and the checks below would
        // find the wrong order.
        context.navigate("/interactive_gameplay/set-homepage/5/12/collection_end/", { replace: true });
        resolve();
      }),
    );
    await landed;
    // The promise settles as soon as the navigation is asked for; the location changes later, once
    // the target's lazy routes have loaded.
    await waitFor(() =>
      expect(router.state.location.pathname).toBe("/interactive_gameplay/set-homepage/5/12/collection_end/"),
    );
    // The results page is the entry after this one, no longer the one before.
    await router.navigate(1);
    expect(router.state.location.pathname).toBe("/interactive_gameplay/result");
    // And the history holds the new page in place of the one stepped back to.
    await router.navigate(-1);
    expect(router.state.location.pathname).toBe("/interactive_gameplay/set-homepage/5/12/collection_end/");
  });

  it("knows the page shown before, by pushes, replacements and steps back alike", async () => {
    // One catch-all route with no element is enough here, since only locations matter and no chunk
    // has to load.
    const router = createMemoryRouter([{ path: "*", element: null }], {
      initialEntries: ["/profiles"],
    });
    const context = makeRouteContext(router, new OverlayController(), app.navigationState);
    // Read before any navigation, so the first value is empty: no page came before "/profiles".
    const seen: string[] = [context.previousPath()];
    const landedOn = async (path: string) => {
      // Waits for the location to settle first, or the value read could still belong to the
      // navigation before.
      await waitFor(() => expect(router.state.location.pathname).toBe(path));
      seen.push(context.previousPath());
    };
    context.navigate("/interactive_gameplay/daily-practice/tab/Maths");
    await landedOn("/interactive_gameplay/daily-practice/tab/Maths");
    context.navigate("/student/stu-1/", { replace: true });
    await landedOn("/student/stu-1/");
    context.navigate("/interactive_gameplay/daily-practice");
    await landedOn("/interactive_gameplay/daily-practice");
    context.goBack();
    await landedOn("/student/stu-1/");
    // The previous path is the page last shown, not the entry below in the history. After the
    // replacement it is still the Maths tab, though that entry is gone, and after the step back to
    // "/student/stu-1/" it is the daily-practice page just left, not "/profiles".
    expect(seen).toEqual([
      "",
      "/profiles",
      "/interactive_gameplay/daily-practice/tab/Maths",
      "/student/stu-1/",
      "/interactive_gameplay/daily-practice",
    ]);
  });

  it("shows the 404 page for an unknown quiz path through the root", async () => {
    // Opens the path through the whole app, so this covers the rendering that `landing` skips.
    openPage("/interactive_gameplay/unknown", new AppModel());
    expect(await screen.findByText("404 not found")).toBeTruthy();
  });
});

/**
 * Counts its closes instead of keeping a flag, so a holder closed twice shows as 2 and fails the
 * check for exactly 1.
 */
class Shared {
  closed = 0;
  close() {
    this.closed++;
  }
}
/**
 * A subclass with nothing added still serves as a separate key, because holders are looked up by
 * class.
 */
class Own extends Shared {}

/**
 * Reads `Own` twice on purpose: the second read must return the holder that the first one made.
 */
function ReadsHolders() {
  useHolder(Own);
  useHolder(Own);
  useHolder(Shared);
  return null;
}

function Reads({ type }: { type: typeof Shared }) {
  useHolder(type);
  return null;
}

describe("a route's holders", () => {
  it("makes its own holder on first read and closes it when the page goes, never the shared one", () => {
    const made: Own[] = [];
    getIt.registerFactory(Own, () => {
      const own = new Own();
      made.push(own);
      return own;
    });
    const shared = new Shared();
    // The entry with a `shared` callback lends a holder owned elsewhere; the one without it is
    // made through the locator's factory and belongs to this scope.
    const view = renderView(
      <RouteHolders holders={[{ type: Shared, shared: () => shared }, { type: Own }]}>
        <ReadsHolders />
      </RouteHolders>,
    );
    // Two reads in one render, yet the factory ran once.
    expect(made).toHaveLength(1);
    // `act` lets React finish the unmount and its effect clean-ups before the counts are checked.
    act(() => view.unmount());
    expect(made[0]?.closed).toBe(1);
    expect(shared.closed).toBe(0);
  });

  it("gives a page that takes another group's place its own scope, closing the one it replaced", () => {
    class Other extends Shared {}
    class Mine extends Shared {}
    const made: Mine[] = [];
    getIt.registerFactory(Mine, () => {
      const mine = new Mine();
      made.push(mine);
      return mine;
    });
    const other = new Other();
    const view = renderView(
      <RouteHolders holders={[{ type: Mine }]}>
        <Reads type={Mine} />
      </RouteHolders>,
    );
    // The new list arrives at the same place and without a key, unlike in `gamePage`, where the
    // route name is the key. The scope has to change because the holders did, and `Reads` must
    // find `Other` in it.
    view.rerender(
      <RouteHolders holders={[{ type: Other, shared: () => other }]}>
        <Reads type={Other} />
      </RouteHolders>,
    );
    // Nothing has been unmounted by the test at this point, so this close comes from the swap
    // itself.
    expect(made[0]?.closed).toBe(1);
    // The newcomer is shared and still in use, so its count must stay at 0.
    expect(other.closed).toBe(0);
  });
});
