import { logger } from "../../logger";
import { BaseAppCommand } from "../commands";
import { GotoProfilesCommand } from "./goto_profiles_command";
import { isAppPath } from "./outside_link";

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
    const path = route.startsWith("/") ? route : `/${route}`;
    if (!isAppPath(path)) {
      logger.w("GotoDeeplinkCommand: the handed-over route is not a path of the app; opening the profiles");
      await new GotoProfilesCommand().run();
      return;
    }
    this.navigateTo(path);
  }
}
