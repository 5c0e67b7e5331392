/*
 * Builds the classroom group's routes, handing each one the same deferred import, so the screens'
 * code stays out of this module and each route only picks its component from the loaded pages.
 */
import { groupNests } from "./group_scaffold";
import { ClassroomPaths } from "./paths/route_paths";
import { lazyPageRoute } from "./route_page";

const pages = () => import("./classroom_pages");
type Pages = typeof import("./classroom_pages");

/** A classroom's page and the join page, under "/classroom". */
export class ClassroomRoute extends ClassroomPaths {
  buildRoutes() {
    // Shared by the two classroom patterns, with and without a student id.
    const classroom = (p: Pages) => <p.ClassroomScreen />;
    return groupNests("classroom")("routes/classroom", [
      lazyPageRoute("/classroom/join", "join", pages, (p) => <p.JoinClassroomScreen />),
      lazyPageRoute("/classroom/:classroomId/:studentId", "home", pages, classroom),
      lazyPageRoute("/classroom/:classroomId", "home", pages, classroom),
    ]);
  }
}
