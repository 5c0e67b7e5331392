import type { ReactNode } from "react";
import { Outlet, type RouteObject } from "react-router";
import { AppShell } from "../components/common/app_shell";
import { HomePaths } from "./paths/route_paths";
import { lazyPageRoute } from "./route_page";
import styles from "./scaffold.module.css";

const pages = () => import("./home_pages");

/** The join-by-link group's scaffold: a white page around the child, inside the shell. */
function JoinScaffold({ children }: { children: ReactNode }) {
  return (
    <AppShell>
      <div className={styles.page}>{children}</div>
    </AppShell>
  );
}

/** The join-by-link landing "/home/<classroomId>", which sends the student on to sign-in or the profiles. */
export class HomeRoute extends HomePaths {
  private built: RouteObject | undefined;

  /** The group's nesting route, built on first use and then kept. */
  get route(): RouteObject {
    this.built ??= this.buildRoutes();
    return this.built;
  }

  buildRoutes(): RouteObject {
    return {
      id: "routes/home",
      element: (
        <JoinScaffold>
          <Outlet />
        </JoinScaffold>
      ),
      children: [
        lazyPageRoute("/home/:classroomId", "home", pages, (p) => (
          <p.LoadingScreen
            title="Fetching your data"
            subtitle="Please wait a moment"
            image="assets/images/login-verifying.png"
            onInit={() => void new p.RedirectOnJoinWithClassroomIdCommand().run()}
            onComplete={() => {}}
          />
        )),
      ],
    };
  }
}
