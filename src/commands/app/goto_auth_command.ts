// Stand-in until the navigation commands land (no bootstrap wait, no handed-over route).
import { logger } from "../../logger";
import { ProfilesRoute } from "../../routes/profiles_route";
import { PublicRoute } from "../../routes/public_route";
import { Analytics } from "../../utils/analytics";
import { BaseAppCommand } from "../commands";

/** Sign-in without a user, else the profile chooser. */
export class GotoAuthCommand extends BaseAppCommand {
  async run(classroomId?: string | null): Promise<void> {
    const hasUser = this.appModel.currentUser !== null;
    logger.i(`goto auth -> hasUser ${hasUser}`);
    if (!hasUser) {
      void Analytics.sendEvent("phone_number_screen_open");
      PublicRoute.toAuth(classroomId);
      return;
    }
    ProfilesRoute.toProfiles(classroomId);
  }
}
