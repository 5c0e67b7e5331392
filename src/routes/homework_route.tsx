import type { ReactNode } from "react";
import { Outlet, type RouteObject } from "react-router";
import { AppShell } from "./app_shell";
import { NavigationUtil } from "./navigation_util";
import { lazyPageRoute, segments } from "./route_page";
import styles from "./scaffold.module.css";

const pages = () => import("./homework_pages");

/** The homework group's scaffold: the shell around a plain page whose body is the child. */
export function HomeworkScaffold({ children }: { children: ReactNode }) {
  return (
    <AppShell>
      <div className={styles.page}>{children}</div>
    </AppShell>
  );
}

/** A homework and its instructions, under "/homework". */
export class HomeworkRoute {
  static readonly path = "/homework";
  private built: RouteObject | undefined;

  static toHome(studentHomeworkId: string, studentId: string): void {
    NavigationUtil.navigateTo(`/homework${segments(studentHomeworkId, studentId)}`);
  }

  /** The homework page in preview mode: the same path as `toHome`. */
  static toPreview(studentHomeworkId: string, studentId: string): void {
    HomeworkRoute.toHome(studentHomeworkId, studentId);
  }

  static toInstructions(): void {
    NavigationUtil.navigateTo("/homework/instructions");
  }

  /** The group's nesting route, built on first use and then kept. */
  get route(): RouteObject {
    this.built ??= this.buildRoutes();
    return this.built;
  }

  buildRoutes(): RouteObject {
    const homework = (p: typeof import("./homework_pages")) => (
      <p.PlaceholderPage name="home" page="HomeworkScreen" />
    );
    return {
      id: "routes/homework",
      element: (
        <HomeworkScaffold>
          <Outlet />
        </HomeworkScaffold>
      ),
      children: [
        lazyPageRoute("/homework/instructions", "home", pages, (p) => (
          <p.PlaceholderPage name="home" page="InstructionScreen" />
        )),
        lazyPageRoute("/homework/:studentHomeworkId/:studentId", "home", pages, homework),
        lazyPageRoute("/homework/:studentHomeworkId", "home", pages, homework),
      ],
    };
  }
}
