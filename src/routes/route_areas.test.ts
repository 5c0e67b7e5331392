/*
 * Checks that the router starts from a small route table and picks up the other areas as paths in
 * them are opened, and that the static page list describes the same table. The router tests drive
 * a memory router through appRouterOptions(); the list tests load every area first, then compare
 * the list and pageAt with what matchRoutes finds. Areas that have come stay in module state for
 * the whole run, so a test sees what earlier ones loaded.
 */
import { createMemoryRouter, matchRoutes, type RouteObject } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appRouterOptions, appRoutes } from "../app";
import { markDependenciesReady } from "../interactive_gameplay/domain/di/configure_dependencies";
import { DeviceOS } from "../platform/device_os";
import { PAGE_PATTERNS, type PagePattern, pageAt, ROUTE_AREAS } from "./paths/page_patterns";
import { loadEveryRouteArea, loadedRouteArea } from "./route_areas";
import type { RouteHandle } from "./route_page";

// The pages the navigations below open, loaded with the file (not cold while a test waits); the
// route modules of the areas stay unloaded until a navigation asks for them.
import "./profiles_pages";
import "./student_pages";
import "./student_profile_pages";
import "./homework_pages";
import "./classroom_pages";

afterEach(() => vi.restoreAllMocks());

/** The page routes of a table, outermost first, as the page list writes them. */
function pagesOf(routes: readonly RouteObject[], parentPath = ""): Array<Omit<PagePattern, "area">> {
  // Works on whole paths: a child's path replaces its parent's instead of being joined to it, and
  // a route with no path, such as an index page, takes the parent's. A frame without a name adds
  // nothing itself but its children are still walked.
  return routes.flatMap((route) => {
    const path = route.path ?? parentPath;
    const name = (route.handle as RouteHandle | undefined)?.name;
    const own = name === undefined ? [] : [{ path, name, index: route.index ?? false }];
    return [...own, ...pagesOf(route.children ?? [], path)];
  });
}

/**
 * The last match is the deepest route, so this is the page on screen and not the frame around it;
 * undefined when that route has no name, as on the catch-all.
 */
const nameAt = (router: { state: { matches: Array<{ route: { handle?: unknown } }> } }) =>
  (router.state.matches.at(-1)?.route.handle as RouteHandle | undefined)?.name;

// Runs first: no area has come yet.
describe.each([false, true])("the router (on a phone: %s)", (mobile) => {
  it("starts with the student group and learns another area's routes when a path in it is opened", async () => {
    vi.spyOn(DeviceOS, "isMobile", "get").mockReturnValue(mobile);
    markDependenciesReady();
    const router = createMemoryRouter(appRoutes(), { ...appRouterOptions(), initialEntries: ["/"] });
    // Only the first round can expect the bare start table: the areas it opens stay loaded, and
    // appRoutes() includes them from then on.
    if (!mobile) {
      expect(pagesOf(router.routes).map((p) => p.path)).toEqual([
        "/student/:studentId",
        "/student/:studentId/rewards",
        "/student/:studentId/help",
      ]);
    }
    await router.navigate("/student/s1/rewards");
    expect(nameAt(router)).toBe("rewards");
    await router.navigate("/profiles/register");
    expect(nameAt(router)).toBe("register");
    await router.navigate("/student/s1/profile");
    expect(nameAt(router)).toBe("profile");
    await router.navigate("/interactive_gameplay");
    expect(router.state.matches.at(-1)?.route.path).toBe("*");
    router.dispose();
  });

  it("opens a first path outside the start table", async () => {
    vi.spyOn(DeviceOS, "isMobile", "get").mockReturnValue(mobile);
    // Each round starts in a different area, since the area the first round loads would no longer
    // be new to the second.
    const router = createMemoryRouter(appRoutes(), {
      ...appRouterOptions(),
      initialEntries: [mobile ? "/homework/instructions" : "/classroom/join"],
    });
    // The router may be ready before anyone subscribes, and then no state change need follow,
    // hence the direct check first. Further calls of resolve do nothing.
    await new Promise<void>((resolve) => {
      if (router.state.initialized) resolve();
      router.subscribe((state) => state.initialized && resolve());
    });
    expect(nameAt(router)).toBe(mobile ? "home" : "join");
    router.dispose();
  });
});

describe("the page list", () => {
  it("holds every page of the route table, each in its area, in the table's order", async () => {
    await loadEveryRouteArea();
    const byArea = ROUTE_AREAS.flatMap((area) =>
      PAGE_PATTERNS.filter((p) => p.area === area).map(({ area: _, ...page }) => page),
    );
    expect(pagesOf(appRoutes())).toEqual(byArea);
    for (const area of ROUTE_AREAS) {
      // The start area has no loader and so no entry to ask for. For the others an area that did
      // not load counts as empty and fails against its listed pages.
      if (area === "start") continue;
      const own = PAGE_PATTERNS.filter((p) => p.area === area).map((p) => p.path);
      expect(pagesOf(loadedRouteArea(area) ?? []).map((p) => p.path)).toEqual(own);
    }
  });

  it("names the page the router shows at a path", async () => {
    await loadEveryRouteArea();
    const table = appRoutes();
    // Five spellings of each pattern: "/student/:studentId/help" gives "/student/x/help", the same
    // with a trailing slash, in capitals, with an escaped slash as the id, and with one segment
    // too many.
    const samples = PAGE_PATTERNS.flatMap(({ path }) => {
      const filled = path.replace(/:[\w-]+/g, "x");
      return [
        filled,
        `${filled}/`,
        filled.toUpperCase(),
        path.replace(/:[\w-]+/g, "a%2Fb"),
        `${filled}/more`,
      ];
    });
    const paths = [
      ...samples,
      "/",
      "/nope",
      "/s",
      "/home",
      "/interactive_gameplay",
      "/practice",
      "/profiles/register",
      "/classroom/join/",
      "/homework/instructions",
      "/student/a b/help",
      "/student//rewards",
      "/profiles///",
      "/Profiles/EditProfile",
      "/wor\u212Asheet/w1",
      "/s/debug",
      "/%70rofiles/register",
      "/%zz/x",
      "/profiles?from=link",
      "/profiles/register?x#y",
      "/student/s1#help",
    ];
    for (const path of paths) {
      const handle = matchRoutes(table, path)?.at(-1)?.route.handle as RouteHandle | undefined;
      // The path stands on both sides so that a failure says which of the many paths disagreed.
      expect([path, pageAt(path)?.name]).toEqual([path, handle?.name]);
      // The first listed page that matches wins: the list's order and the router's ranking agree.
      const first = PAGE_PATTERNS.find((page) => matchRoutes([{ path: page.path }], path));
      expect([path, first?.path]).toEqual([path, pageAt(path)?.path]);
    }
  });
});
