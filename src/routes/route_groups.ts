// The route groups of the app's table, in their matching order (the first route that matches a path
// wins): the school area's six, then the interactive area's five. They are built once for the run
// and hold no page code: each page's comes in its group's chunk through its route's `lazy`, the
// first time it is entered (or prefetched).
import { matchRoutes, type RouteObject } from "react-router";
import { ClassroomRoute } from "./classroom_route";
import { HomeRoute } from "./home_route";
import { HomeworkRoute } from "./homework_route";
import { InteractiveRoutes } from "./interactive_routes";
import { ProfilesRoute } from "./profiles_route";
import { PublicRoute } from "./public_route";
import type { RouteHandle } from "./route_page";
import { StudentRoute } from "./student_route";

let interactive: InteractiveRoutes | undefined;
let groups: RouteObject[] | undefined;

/** Every group's routes, built on the first call. */
export function routeGroups(): RouteObject[] {
  if (!groups) {
    interactive = new InteractiveRoutes();
    groups = [
      new HomeRoute().buildRoutes(),
      new ProfilesRoute().buildRoutes(),
      new ClassroomRoute().buildRoutes(),
      new HomeworkRoute().buildRoutes(),
      new StudentRoute().buildRoutes(),
      new PublicRoute().buildRoutes(),
      ...interactive.routes,
    ];
  }
  return groups;
}

/** Closes the interactive groups' shared holders, if their routes were made. */
export function disposeRouteGroups(): void {
  interactive?.dispose();
}

type PageCode = () => Promise<unknown>;

interface Page {
  /** The whole path, ":name" for a path parameter. */
  readonly path: string;
  readonly name: string;
  /** The `lazy` of its frames' routes and its own, outermost first: what entering it loads. */
  readonly code: readonly PageCode[];
}

/** A page's route as the look-up matches it: its whole path, the page as its handle. */
type PageRoute = RouteObject & { handle: Page };

/** The page routes of `routes` in the table's order; every path of the table is whole. */
function pageRoutes(
  routes: readonly RouteObject[],
  parentPath = "",
  parentCode: PageCode[] = [],
): PageRoute[] {
  return routes.flatMap((route) => {
    const path = route.path ?? parentPath;
    const name = (route.handle as Partial<RouteHandle> | undefined)?.name;
    const code = typeof route.lazy === "function" ? [...parentCode, route.lazy as PageCode] : parentCode;
    const handle = { path, name: name ?? "", code };
    // A nest's own path (an index page) ranks above the nest's frame, as in the table.
    const own: PageRoute[] =
      name === undefined ? [] : [route.index ? { index: true, path, handle } : { path, handle }];
    return [...own, ...pageRoutes(route.children ?? [], path, code)];
  });
}

/** A path's first segment (decoded, in lower case) and its number of segments, trailing slashes aside. */
function bucketOf(path: string): string {
  // A query or a fragment is not part of the path the router matches.
  const segments = path.split(/[?#]/, 1)[0]?.split("/") ?? [];
  while (segments.length > 1 && segments.at(-1) === "") segments.pop();
  let first = segments[1] ?? "";
  try {
    first = decodeURIComponent(first);
  } catch {
    // The router reads a badly escaped path as it stands.
  }
  return `${first.toLowerCase()}/${segments.length}`;
}

// The router matches every path segment by segment (no splat, no optional segment), so a page can
// show only at paths of its own first segment and length: the router's own matching then ranks a
// handful of routes a call instead of the whole table (half a millisecond each).
let byBucket: Map<string, PageRoute[]> | undefined;

function buckets(): Map<string, PageRoute[]> {
  if (!byBucket) {
    byBucket = new Map();
    for (const route of pageRoutes(routeGroups())) {
      const key = bucketOf(route.handle.path);
      byBucket.set(key, [...(byBucket.get(key) ?? []), route]);
    }
  }
  return byBucket;
}

// Answers of the last paths asked for: the same few are asked for on every navigation.
const answers = new Map<string, Page | undefined>();
const ANSWERS_KEPT = 64;

/** The page the router shows at `path` (a pathname); undefined for the splash and the 404 page. */
export function pageAt(path: string): Page | undefined {
  if (answers.has(path)) return answers.get(path);
  const routes = buckets().get(bucketOf(path));
  const page = routes && (matchRoutes(routes, path)?.[0]?.route as PageRoute | undefined)?.handle;
  if (answers.size >= ANSWERS_KEPT) answers.delete(answers.keys().next().value as string);
  answers.set(path, page);
  return page;
}
