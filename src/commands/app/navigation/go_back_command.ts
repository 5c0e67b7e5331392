import { logger } from "../../../logger";
import { BaseAppCommand, routeContext } from "../../commands";
import { GotoProfilesCommand } from "../profiles/goto_profiles_command";

/** One step back shortly after (10 ms), or the profile chooser when there is no history. */
export class GoBackCommand extends BaseAppCommand {
  async run(): Promise<void> {
    setTimeout(() => {
      logger.i("go back");
      const context = routeContext();
      if (context.canGoBack()) {
        context.goBack();
      } else {
        this.appModel.openRoute = null;
        void new GotoProfilesCommand().run();
      }
    }, 10);
  }
}
