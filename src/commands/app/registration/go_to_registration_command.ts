import { logger } from "../../../logger";
import { ProfilesPaths } from "../../../routes/paths/route_paths";
import { Analytics } from "../../../utils/analytics";
import { BaseAppCommand, type RouteContext } from "../../commands";

/** Opens the registration form, for a classroom when one is given. */
export class GoToRegistrationCommand extends BaseAppCommand {
  // The path builders navigate from the route context, which is the page on top.
  async run(classroomId: string | null, _context?: RouteContext | null): Promise<void> {
    logger.i(`goto registration ${this.appModel.allStudents !== null}`);
    void Analytics.sendEvent("add_new_student_click");
    ProfilesPaths.toRegister(classroomId);
  }
}
