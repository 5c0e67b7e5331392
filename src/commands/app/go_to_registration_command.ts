// Stand-in until the navigation commands land.
import { logger } from "../../logger";
import { ProfilesRoute } from "../../routes/profiles_route";
import { Analytics } from "../../utils/analytics";
import { BaseAppCommand, type RouteContext } from "../commands";

/** Opens the registration form in place of the page, for a classroom when one is given. */
export class GoToRegistrationCommand extends BaseAppCommand {
  async run(classroomId: string | null = null, _page?: RouteContext | null): Promise<void> {
    logger.i(`goto registration ${this.appModel.allStudents !== null}`);
    void Analytics.sendEvent("add_new_student_click");
    ProfilesRoute.toRegister(classroomId);
  }
}
