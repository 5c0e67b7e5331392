import { logger } from "../../../logger";
import { NavigationUtil } from "../../../routes/paths/navigation_util";
import { isAppPath, openOutside } from "../../../utils/outside_link";
import { BaseAppCommand, type RouteContext } from "../../commands";

/** Follows a banner or web-page link: "external" opens it outside the app, "internal" pushes its path. */
export class GotoCarouselCommand extends BaseAppCommand {
  // Internal paths go through the one navigate function, from the page on top, so a back press
  // that was pending is not applied to the new page.
  async run(_context: RouteContext, destination: string, redirectType: string): Promise<void> {
    logger.i(`goto carousel ${redirectType} ${destination}`);
    if (redirectType === "external") {
      void openOutside(destination);
    } else if (redirectType === "internal") {
      if (isAppPath(destination)) NavigationUtil.navigateTo(destination);
      else logger.w("Not opening a banner target that is not a path of the app");
    }
  }
}
