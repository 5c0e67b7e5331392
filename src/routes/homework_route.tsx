import type { ReactNode } from "react";
import { Outlet, type RouteObject } from "react-router";
import { AppShell } from "../components/app_shell";
import { HomeworkScreen } from "../screens/homework_screen";
import { InstructionScreen } from "../screens/instruction_screen";
import { pageRoute } from "./route_page";
import { HomeworkPaths } from "./route_paths";
import styles from "./scaffold.module.css";

/** The homework group's scaffold: the shell around a plain page whose body is the child. */
export function HomeworkScaffold({ children }: { children: ReactNode }) {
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
    const homework = <HomeworkScreen />;
    return {
      id: "routes/homework",
      element: (
        <HomeworkScaffold>
          <Outlet />
        </HomeworkScaffold>
      ),
      children: [
        pageRoute("/homework/instructions", "home", <InstructionScreen />),
        pageRoute("/homework/:studentHomeworkId/:studentId", "home", homework),
        pageRoute("/homework/:studentHomeworkId", "home", homework),
      ],
    };
  }
}
