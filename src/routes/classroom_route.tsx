import type { ReactNode } from "react";
import { Outlet, type RouteObject } from "react-router";
import { AppShell } from "../components/app_shell";
import { ClassroomScreen } from "../screens/classroom_screen";
import { JoinClassroomScreen } from "../screens/join_classroom/join_classroom_screen";
import { pageRoute } from "./route_page";
import { ClassroomPaths } from "./route_paths";
import styles from "./scaffold.module.css";

/** The classroom group's scaffold: the shell around a plain page whose body is the child. */
export function ClassroomScaffold({ children }: { children: ReactNode }) {
  return (
    <AppShell>
      <div className={styles.page}>{children}</div>
    </AppShell>
  );
}

/** A classroom's page and the join page, under "/classroom". */
export class ClassroomRoute extends ClassroomPaths {
  private built: RouteObject | undefined;

  /** The group's nesting route, built on first use and then kept. */
  get route(): RouteObject {
    this.built ??= this.buildRoutes();
    return this.built;
  }

  buildRoutes(): RouteObject {
    const classroom = <ClassroomScreen />;
    return {
      id: "routes/classroom",
      element: (
        <ClassroomScaffold>
          <Outlet />
        </ClassroomScaffold>
      ),
      children: [
        pageRoute("/classroom/join", "join", <JoinClassroomScreen />),
        pageRoute("/classroom/:classroomId/:studentId", "home", classroom),
        pageRoute("/classroom/:classroomId", "home", classroom),
      ],
    };
  }
}
