import { BaseAppCommand } from "../../commands";
import { DeeplinkHandler } from "./deeplink_handler";

/**
 * Opens the route the host handed over. Link routes ("notification/…", "deeplink/…") are consumed
 * here; any other route stays in the model. Returns once the landing has been started.
 */
export class GotoDeeplinkCommand extends BaseAppCommand {
  async run(): Promise<void> {
    const route = this.appModel.openRoute ?? "";
    const isNotification = route.startsWith("notification/");
    if (isNotification || route.startsWith("deeplink/")) this.appModel.openRoute = "";
    await new DeeplinkHandler(isNotification).launchLandingScreen(route);
  }
}
