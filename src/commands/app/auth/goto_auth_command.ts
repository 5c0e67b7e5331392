import { logger } from "../../../logger";
import { DeviceOS } from "../../../platform/device_os";
import { NavigationUtil } from "../../../routes/paths/navigation_util";
import { ProfilesPaths, PublicPaths } from "../../../routes/paths/route_paths";
import { Analytics } from "../../../utils/analytics";
import { isAppPath } from "../../../utils/outside_link";
import { BaseAppCommand } from "../../commands";
import { waitForBootstrap } from "../bootstrap/bootstrap_wait";

/** Sign-in without a user; with one, the route the host handed over, else the profile chooser. */
export class GotoAuthCommand extends BaseAppCommand {
  async run(classroomId?: string | null): Promise<void> {
    await waitForBootstrap(this.appModel);
    const model = this.appModel;
    const hasUser = model.currentUser !== null;
    logger.i(`goto auth -> hasUser ${hasUser}`);
    const route = model.openRoute;
    // A consumed route is the empty text: there is nothing left to open. A route that is no path
    // of the app ("//host/x") is not opened either.
    const path = route === null || route === "" || route.startsWith("/") ? route : `/${route}`;
    if (path !== null && path !== "" && isAppPath(path) && DeviceOS.isMobile && hasUser) {
      NavigationUtil.navigateTo(path, { replace: true });
      return;
    }
    if (!hasUser) {
      void Analytics.sendEvent("phone_number_screen_open");
      PublicPaths.toAuth(classroomId);
      return;
    }
    ProfilesPaths.toProfiles(classroomId);
  }
}
