import type { ReactNode } from "react";
import { Outlet, type RouteObject } from "react-router";
import { AppShell } from "./app_shell";
import { NavigationUtil } from "./navigation_util";
import { lazyPageRoute, segments } from "./route_page";
import styles from "./scaffold.module.css";

const pages = () => import("./public_pages");

/** The public group's scaffold: a plain page whose body is the shell around the child. */
export function PublicScaffold({ children }: { children: ReactNode }) {
  return (
    <div className={styles.page}>
      <AppShell>{children}</AppShell>
    </div>
  );
}

/** The pages reached without a chosen student, under "/s". */
export class PublicRoute {
  static readonly path = "/s";
  private built: RouteObject | undefined;

  static toAuth(classroomId?: string | null): void {
    const path = classroomId === undefined || classroomId === null ? "" : segments(classroomId);
    NavigationUtil.navigateTo(`/s/auth${path}`);
  }

  static toDowntime(): void {
    NavigationUtil.navigateTo("/s/downtime");
  }

  static toGettingStarted(): void {
    NavigationUtil.navigateTo("/s/getting-started", { isReplacement: true });
  }

  /** The group's nesting route, built on first use and then kept. */
  get route(): RouteObject {
    this.built ??= this.buildRoutes();
    return this.built;
  }

  buildRoutes(): RouteObject {
    const auth = (p: typeof import("./public_pages")) => <p.PlaceholderPage name="auth" page="AuthScreen" />;
    return {
      id: "routes/public-0",
      element: (
        <PublicScaffold>
          <Outlet />
        </PublicScaffold>
      ),
      children: [
        lazyPageRoute("/s/getting-started", "gettingStarted", pages, (p) => (
          <p.PlaceholderPage name="gettingStarted" page="CircularLoaderScreen" />
        )),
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
        lazyPageRoute("/s/debug", "debug", pages, (p) => <p.DebugScreen />),
      ],
    };
  }
}
