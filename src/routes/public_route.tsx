import type { ReactNode } from "react";
import { Outlet, type RouteObject } from "react-router";
import { AppShell } from "../components/app_shell";
import { AuthScreen } from "../screens/auth/auth_screen";
import { CircularLoaderScreen } from "../screens/circular_loader_screen";
import { DebugScreen } from "../screens/debug_screen";
import { DowntimeScreen } from "../screens/downtime_screen";
import { NudgeScreen } from "../screens/nudge_screen";
import { PlaceholderPage } from "../screens/placeholder_page";
import { pageRoute } from "./route_page";
import { PublicPaths } from "./route_paths";
import styles from "./scaffold.module.css";

/** The public group's scaffold: a plain page whose body is the shell around the child. */
export function PublicScaffold({ children }: { children: ReactNode }) {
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
    const auth = <AuthScreen />;
    return {
      id: "routes/public-0",
      element: (
        <PublicScaffold>
          <Outlet />
        </PublicScaffold>
      ),
      children: [
        pageRoute("/s/getting-started", "gettingStarted", <CircularLoaderScreen />),
        pageRoute("/s/download-app", "downloadApp", <NudgeScreen />),
        pageRoute("/s/downtime", "downtime", <DowntimeScreen />),
        {
          id: "routes/public-1",
          element: (
            <PublicScaffold>
              <Outlet />
            </PublicScaffold>
          ),
          children: [
            pageRoute("/s/auth", "auth", auth),
            pageRoute("/s/auth/daily-practice/:teacherId", "auth", auth),
            pageRoute("/s/auth/:classroomId", "auth", auth),
          ],
        },
        // Development builds only: a release build answers the path with the 404 page.
        ...(import.meta.env.DEV ? [pageRoute("/s/debug", "debug", <DebugScreen />)] : []),
      ],
    };
  }
}
