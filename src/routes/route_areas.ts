// The route groups outside the router's start table, by area: an area's routes come in a chunk of
// their own the first time a path in it is opened (or with start-up, when the first path is in it),
// and are built once for the run.
import type { RouteObject } from "react-router";
import { loadChunk } from "../utils/chunk_loader";
import type { RouteArea } from "./paths/page_patterns";

export type LazyRouteArea = Exclude<RouteArea, "start">;

let interactive: { dispose(): void } | undefined;

const areas: Record<LazyRouteArea, () => Promise<RouteObject[]>> = {
  home: () => import("./home_route").then((m) => [new m.HomeRoute().buildRoutes()]),
  profiles: () => import("./profiles_route").then((m) => [new m.ProfilesRoute().buildRoutes()]),
  classroom: () => import("./classroom_route").then((m) => [new m.ClassroomRoute().buildRoutes()]),
  homework: () => import("./homework_route").then((m) => [new m.HomeworkRoute().buildRoutes()]),
  public: () => import("./public_route").then((m) => [new m.PublicRoute().buildRoutes()]),
  interactive: () =>
    import("./interactive_routes").then((m) => {
      const groups = new m.InteractiveRoutes();
      interactive = groups;
      return groups.routes;
    }),
};

const loading = new Map<LazyRouteArea, Promise<RouteObject[]>>();
const loaded = new Map<LazyRouteArea, RouteObject[]>();

/** The area's routes, fetched and built on the first call; a failed fetch is tried again on the next. */
export function loadRouteArea(area: LazyRouteArea): Promise<RouteObject[]> {
  let routes = loading.get(area);
  if (!routes) {
    routes = loadChunk(areas[area]).then((built) => {
      loaded.set(area, built);
      return built;
    });
    routes.catch(() => loading.delete(area));
    loading.set(area, routes);
  }
  return routes;
}

/** The area's routes once they have come. */
export function loadedRouteArea(area: LazyRouteArea): RouteObject[] | undefined {
  return loaded.get(area);
}

/** Every area's routes (the tests' full table). */
export function loadEveryRouteArea(): Promise<unknown> {
  return Promise.all((Object.keys(areas) as LazyRouteArea[]).map(loadRouteArea));
}

/** Closes the interactive groups' shared holders, if their routes were made. */
export function disposeRouteAreas(): void {
  interactive?.dispose();
}
