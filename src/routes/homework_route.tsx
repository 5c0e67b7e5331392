import type { ReactNode } from "react";
import { Outlet, type RouteObject } from "react-router";
import { AppShell } from "../components/common/app_shell";
import { HomeworkPaths } from "./paths/route_paths";
import { lazyPageRoute } from "./route_page";
import styles from "./scaffold.module.css";

const pages = () => import("./homework_pages");
type Pages = typeof import("./homework_pages");

/** The homework group's scaffold: the shell around a plain page whose body is the child. */
function HomeworkScaffold({ children }: { children: ReactNode }) {
  return (
    <AppShell>
      <div className={styles.page}>{children}</div>
    </AppShell>
  );
}

/** A homework and its instructions, under "/homework". */
export class HomeworkRoute extends HomeworkPaths {
  private built: RouteObject | undefined;

  /** The group's nesting route, built on first use and then kept. */
  get route(): RouteObject {
    this.built ??= this.buildRoutes();
    return this.built;
  }

  buildRoutes(): RouteObject {
    const homework = (p: Pages) => <p.HomeworkScreen />;
    return {
      id: "routes/homework",
      element: (
        <HomeworkScaffold>
          <Outlet />
        </HomeworkScaffold>
      ),
      children: [
        lazyPageRoute("/homework/instructions", "home", pages, (p) => <p.InstructionScreen />),
        lazyPageRoute("/homework/:studentHomeworkId/:studentId", "home", pages, homework),
        lazyPageRoute("/homework/:studentHomeworkId", "home", pages, homework),
      ],
    };
  }
}
