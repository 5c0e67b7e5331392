/*
 * Builds the route tree under "/s", its screens loaded on demand; paths and names must stay equal
 * to the "public" entries of page_patterns.ts.
 */
import { groupNests } from "./group_scaffold";
import { PublicPaths } from "./paths/route_paths";
import { lazyPageRoute } from "./route_page";

const pages = () => import("./public_pages");
/**
 * A chunk apart from the other public pages, so opening one of those does not fetch the debug
 * screen.
 */
const debugPages = () => import("./debug_pages");
type Pages = typeof import("./public_pages");

/** The pages reached without a chosen student, under "/s". */
export class PublicRoute extends PublicPaths {
  buildRoutes() {
    const nest = groupNests("public", "public");
    // One view for all sign-in paths: `toAuth("c1")` opens "/s/auth/c1", `toAuth(null)` plain
    // "/s/auth".
    const auth = (p: Pages) => <p.AuthScreen />;
    return nest("routes/public-0", [
      lazyPageRoute("/s/getting-started", "gettingStarted", pages, (p) => <p.CircularLoaderScreen />),
      lazyPageRoute("/s/download-app", "downloadApp", pages, (p) => <p.NudgeScreen />),
      lazyPageRoute("/s/downtime", "downtime", pages, (p) => <p.DowntimeScreen />),
      nest("routes/public-1", [
        lazyPageRoute("/s/auth", "auth", pages, auth),
        lazyPageRoute("/s/auth/daily-practice/:teacherId", "auth", pages, auth),
        lazyPageRoute("/s/auth/:classroomId", "auth", pages, auth),
      ]),
      // Development builds only: a release build answers the path with the 404 page.
      ...(import.meta.env.DEV
        ? [lazyPageRoute("/s/debug", "debug", debugPages, (p) => <p.DebugScreen />)]
        : []),
    ]);
  }
}
