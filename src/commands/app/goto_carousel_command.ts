import { logger } from "../../logger";
import { urlLauncher } from "../../platform/url_launcher";
import { BaseAppCommand, type RouteContext } from "../commands";

/** Follows a banner or web-page link: "external" opens it outside the app, "internal" pushes its path. */
export class GotoCarouselCommand extends BaseAppCommand {
  async run(context: RouteContext, destination: string, redirectType: string): Promise<void> {
    logger.i(`goto carousel ${redirectType} ${destination}`);
    if (redirectType === "external") void urlLauncher().openExternal(destination);
    else if (redirectType === "internal") context.navigate(destination);
  }
}
