import type { ReactNode } from "react";
import { Outlet, type RouteObject } from "react-router";
import { AppShell } from "../components/common/app_shell";
import { PublicPaths } from "./paths/route_paths";
import { lazyPageRoute } from "./route_page";
import styles from "./scaffold.module.css";

const pages = () => import("./public_pages");
const debugPages = () => import("./debug_pages");
type Pages = typeof import("./public_pages");

/** The public group's scaffold: a plain page whose body is the shell around the child. */
function PublicScaffold({ children }: { children: ReactNode }) {
  return (
    <div className={styles.page}>
      <AppShell>{children}</AppShell>
    </div>
  );
}

/** The pages reached without a chosen student, under "/s". */
export class PublicRoute extends PublicPaths {
  private built: RouteObject | undefined;

  /** The group's nesting route, built on first use and then kept. */
  get route(): RouteObject {
    this.built ??= this.buildRoutes();
    return this.built;
  }

  buildRoutes(): RouteObject {
    const auth = (p: Pages) => <p.AuthScreen />;
    return {
      id: "routes/public-0",
      element: (
        <PublicScaffold>
          <Outlet />
        </PublicScaffold>
      ),
      children: [
        lazyPageRoute("/s/getting-started", "gettingStarted", pages, (p) => <p.CircularLoaderScreen />),
        lazyPageRoute("/s/download-app", "downloadApp", pages, (p) => <p.NudgeScreen />),
        lazyPageRoute("/s/downtime", "downtime", pages, (p) => <p.DowntimeScreen />),
        {
          id: "routes/public-1",
          element: (
            <PublicScaffold>
              <Outlet />
            </PublicScaffold>
          ),
          children: [
            lazyPageRoute("/s/auth", "auth", pages, auth),
            lazyPageRoute("/s/auth/daily-practice/:teacherId", "auth", pages, auth),
            lazyPageRoute("/s/auth/:classroomId", "auth", pages, auth),
          ],
        },
        // Development builds only: a release build answers the path with the 404 page.
        ...(import.meta.env.DEV
          ? [lazyPageRoute("/s/debug", "debug", debugPages, (p) => <p.DebugScreen />)]
          : []),
      ],
    };
  }
}
