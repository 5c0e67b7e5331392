/*
 * Checks a route table that lists every page from the start but holds none of their code. The
 * router tests enter pages in a memory router and see that the right one ends up on screen. The
 * table tests flatten routeGroups() into a list and hold pageAt, which searches only a small
 * bucket of routes, against matchRoutes run over the whole table.
 */
import { createMemoryRouter, matchRoutes, type RouteObject } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appRoutes } from "../app";
import { markDependenciesReady } from "../interactive_gameplay/domain/di/configure_dependencies";
import { DeviceOS } from "../platform/device_os";
import { pageAt, routeGroups } from "./route_groups";
import type { RouteHandle } from "./route_page";

// The pages the navigations below open, loaded with the file (not cold while a test waits).
import "./profiles_pages";
import "./student_pages";
import "./student_profile_pages";
import "./homework_pages";
import "./classroom_pages";

afterEach(() => vi.restoreAllMocks());

/**
 * A page as the table lists it. The route itself is kept so that a test can look at its lazy and
 * element, which the path and name do not show.
 */
interface ListedPage {
  path: string;
  name: string;
  index: boolean;
  route: RouteObject;
}

/** The page routes of a table in its order, with their whole paths. */
function pagesOf(routes: readonly RouteObject[], parentPath = ""): ListedPage[] {
  return routes.flatMap((route) => {
    const path = route.path ?? parentPath;
    const name = (route.handle as RouteHandle | undefined)?.name;
    const own = name === undefined ? [] : [{ path, name, index: route.index ?? false, route }];
    return [...own, ...pagesOf(route.children ?? [], path)];
  });
}

const nameAt = (router: { state: { matches: Array<{ route: { handle?: unknown } }> } }) =>
  (router.state.matches.at(-1)?.route.handle as RouteHandle | undefined)?.name;

describe.each([false, true])("the router (on a phone: %s)", (mobile) => {
  it("is made with every page, whose code it loads when the page is entered", async () => {
    vi.spyOn(DeviceOS, "isMobile", "get").mockReturnValue(mobile);
    markDependenciesReady();
    const router = createMemoryRouter(appRoutes(), { initialEntries: ["/"] });
    // Compared before any navigation: the router must know all pages at once, in the same order,
    // without having learned any on the way.
    expect(pagesOf(router.routes).map((p) => p.path)).toEqual(pagesOf(routeGroups()).map((p) => p.path));
    await router.navigate("/student/s1/rewards");
    expect(nameAt(router)).toBe("rewards");
    await router.navigate("/profiles/register");
    expect(nameAt(router)).toBe("register");
    await router.navigate("/student/s1/profile");
    expect(nameAt(router)).toBe("profile");
    // The prefix of an area is not a page in itself, so it falls through to the catch-all.
    await router.navigate("/interactive_gameplay");
    expect(router.state.matches.at(-1)?.route.path).toBe("*");
    router.dispose();
  });

  it("opens a first path of any group", async () => {
    vi.spyOn(DeviceOS, "isMobile", "get").mockReturnValue(mobile);
    const router = createMemoryRouter(appRoutes(), {
      initialEntries: [mobile ? "/homework/instructions" : "/classroom/join"],
    });
    // Waits for the first page's chunk. The state is looked at before subscribing because a router
    // that is already initialized may not report another change.
    await new Promise<void>((resolve) => {
      if (router.state.initialized) resolve();
      router.subscribe((state) => state.initialized && resolve());
    });
    expect(nameAt(router)).toBe(mobile ? "home" : "join");
    router.dispose();
  });
});

describe("the route table", () => {
  it("holds no page's code: every page comes through its route's lazy", () => {
    const pages = pagesOf(routeGroups());
    // Without a lower bound an empty list would pass the next check, having no eager page to find.
    expect(pages.length).toBeGreaterThan(50);
    // The "in" test catches an element key even when its value is undefined, so the route must not
    // mention an element at all.
    const eager = pages.filter(({ route }) => typeof route.lazy !== "function" || "element" in route);
    expect(eager.map((p) => p.path)).toEqual([]);
  });

  it("lists its pages in an order the router's ranking agrees with, and the look-up answers as the router", () => {
    const table = appRoutes();
    const listed = pagesOf(routeGroups());
    const samples = listed.flatMap(({ path }) => {
      const filled = path.replace(/:[\w-]+/g, "x");
      return [
        filled,
        `${filled}/`,
        filled.toUpperCase(),
        path.replace(/:[\w-]+/g, "a%2Fb"),
        `${filled}/more`,
      ];
    });
    // The extra paths press on the bucket key of pageAt, first segment plus segment count.
    // "/profiles///" drops its trailing slashes and gives "profiles/2", while "/student//rewards"
    // keeps its inner gap and gives "student/4". "%70" decodes to "p", "%zz" cannot be decoded and
    // stays as it is, and U+212A becomes a plain "k" in lower case, which need not be how the
    // router compares it.
    const paths = [
      ...samples,
      "/",
      "/nope",
      "/s",
      "/home",
      "/interactive_gameplay",
      "/practice",
      "/classroom/join/",
      "/student/a b/help",
      "/student//rewards",
      "/profiles///",
      "/Profiles/EditProfile",
      "/wor\u212Asheet/w1",
      "/%70rofiles/register",
      "/%zz/x",
      "/profiles?from=link",
      "/profiles/register?x#y",
      "/student/s1#help",
    ];
    for (const path of paths) {
      const matches = matchRoutes(table, path) ?? [];
      const handle = matches.at(-1)?.route.handle as RouteHandle | undefined;
      expect([path, pageAt(path)?.name]).toEqual([path, handle?.name]);
      // What a prefetch loads is what entering the page loads.
      const code = handle
        ? matches.flatMap(({ route }) => (typeof route.lazy === "function" ? [route.lazy] : []))
        : [];
      // Functions are equal only when they are the same object, so this asks for the very loaders
      // of the matched routes, frames first. A path without a named page must give none.
      expect(pageAt(path)?.code ?? []).toEqual(code);
      // The first listed page that matches is the one the router ranks first.
      const first = listed.find((page) => matchRoutes([{ path: page.path }], path));
      expect([path, first?.path]).toEqual([path, pageAt(path)?.path]);
    }
  });
});
