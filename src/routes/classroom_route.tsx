import type { ReactNode } from "react";
import { Outlet, type RouteObject } from "react-router";
import { AppShell } from "../components/common/app_shell";
import { ClassroomPaths } from "./paths/route_paths";
import { lazyPageRoute } from "./route_page";
import styles from "./scaffold.module.css";

const pages = () => import("./classroom_pages");
type Pages = typeof import("./classroom_pages");

/** The classroom group's scaffold: the shell around a plain page whose body is the child. */
function ClassroomScaffold({ children }: { children: ReactNode }) {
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
    const classroom = (p: Pages) => <p.ClassroomScreen />;
    return {
      id: "routes/classroom",
      element: (
        <ClassroomScaffold>
          <Outlet />
        </ClassroomScaffold>
      ),
      children: [
        lazyPageRoute("/classroom/join", "join", pages, (p) => <p.JoinClassroomScreen />),
        lazyPageRoute("/classroom/:classroomId/:studentId", "home", pages, classroom),
        lazyPageRoute("/classroom/:classroomId", "home", pages, classroom),
      ],
    };
  }
}
