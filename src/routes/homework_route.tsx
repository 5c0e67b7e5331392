/*
 * Builds the homework group's routes inside the shell scaffold, with three lazy pages from one
 * chunk. Both id paths show the same screen, and the fixed "/homework/instructions" outranks
 * "/homework/:studentHomeworkId" in the router's matching, whatever their order.
 */
import { groupNests } from "./group_scaffold";
import { HomeworkPaths } from "./paths/route_paths";
import { lazyPageRoute } from "./route_page";

const pages = () => import("./homework_pages");
type Pages = typeof import("./homework_pages");

/** A homework and its instructions, under "/homework". */
export class HomeworkRoute extends HomeworkPaths {
  buildRoutes() {
    const homework = (p: Pages) => <p.HomeworkScreen />;
    return groupNests("homework")("routes/homework", [
      lazyPageRoute("/homework/instructions", "home", pages, (p) => <p.InstructionScreen />),
      lazyPageRoute("/homework/:studentHomeworkId/:studentId", "home", pages, homework),
      lazyPageRoute("/homework/:studentHomeworkId", "home", pages, homework),
    ]);
  }
}
