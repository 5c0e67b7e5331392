/*
 * Describes the student group as a parent route without a path of its own, whose children carry
 * the full home, rewards and help paths. The parent's `lazy` and the children are given the same
 * `pages` import, so the shell and the screens arrive together. The profile page is not among
 * these children.
 */
import type { RouteObject } from "react-router";
import { StudentPaths } from "./paths/route_paths";
import { lazyPageRoute } from "./route_page";

/**
 * A repeated dynamic import resolves to the same module, so calling this for the shell and again
 * for a page loads the chunk once.
 */
const pages = () => import("./student_pages");

/** The student area, under "/student/<studentId>", inside the shell with the bottom tab bar. */
export class StudentRoute extends StudentPaths {
  buildRoutes(): RouteObject {
    return {
      id: "routes/student-route",
      // The shell with the tab bar comes with the group's pages.
      lazy: async () => {
        const { MatchedStudentShell } = await pages();
        return { element: <MatchedStudentShell /> };
      },
      children: [
        lazyPageRoute("/student/:studentId", "home", pages, (p) => <p.StudentHomeScreen />),
        lazyPageRoute("/student/:studentId/rewards", "rewards", pages, (p) => (
          <p.ComingSoonScreen
            title="Your rewards"
            subtitle={"Keep doing\nhomework to earn\nmore"}
            image="assets/images/rewards.png"
            description={"Leaderboards, redemption of\nyour rewards & many other gifts\n🎁"}
          />
        )),
        lazyPageRoute("/student/:studentId/help", "help", pages, (p) => (
          <p.ComingSoonScreen
            title="Help"
            subtitle={"Get help regarding\nany queries"}
            image="assets/images/progress.png"
            description=""
          />
        )),
      ],
    };
  }
}
