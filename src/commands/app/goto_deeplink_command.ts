import { logger } from "../../logger";
import { BaseAppCommand } from "../commands";

/**
 * Opens the route the host handed over. Link routes ("notification/…", "deeplink/…") are consumed
 * here; their landings belong to the deep-link handler. Any other route is opened unchanged.
 */
export class GotoDeeplinkCommand extends BaseAppCommand {
  async run(): Promise<void> {
    const route = this.appModel.openRoute ?? "";
    if (route.startsWith("notification/") || route.startsWith("deeplink/")) {
      this.appModel.openRoute = "";
      logger.i("GotoDeeplinkCommand: link routes open through the deep-link handler");
      return;
    }
    if (route === "") return;
    this.navigateTo(route.startsWith("/") ? route : `/${route}`);
  }
}
