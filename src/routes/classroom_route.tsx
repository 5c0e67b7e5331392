import type { ReactNode } from "react";
import { Outlet, type RouteObject } from "react-router";
import { AppShell } from "./app_shell";
import { NavigationUtil } from "./navigation_util";
import { lazyPageRoute, segments } from "./route_page";
import styles from "./scaffold.module.css";

const pages = () => import("./classroom_pages");

/** The classroom group's scaffold: the shell around a plain page whose body is the child. */
export function ClassroomScaffold({ children }: { children: ReactNode }) {
  return (
    <AppShell>
      <div className={styles.page}>{children}</div>
    </AppShell>
  );
}

/** A classroom's page and the join page, under "/classroom". */
export class ClassroomRoute {
  static readonly path = "/classroom";
  private built: RouteObject | undefined;

  static toHome(classroomId: string, studentId: string): void {
    NavigationUtil.navigateTo(`/classroom${segments(classroomId, studentId)}/`);
  }

  static toJoin(): void {
    NavigationUtil.navigateTo("/classroom/join");
  }

  /** The group's nesting route, built on first use and then kept. */
  get route(): RouteObject {
    this.built ??= this.buildRoutes();
    return this.built;
  }

  buildRoutes(): RouteObject {
    const classroom = (p: typeof import("./classroom_pages")) => (
      <p.PlaceholderPage name="home" page="ClassroomScreen" />
    );
    return {
      id: "routes/classroom",
      element: (
        <ClassroomScaffold>
          <Outlet />
        </ClassroomScaffold>
      ),
      children: [
        lazyPageRoute("/classroom/join", "join", pages, (p) => (
          <p.PlaceholderPage name="join" page="JoinClassroomScreen" />
        )),
        lazyPageRoute("/classroom/:classroomId/:studentId", "home", pages, classroom),
        lazyPageRoute("/classroom/:classroomId", "home", pages, classroom),
      ],
    };
  }
}
