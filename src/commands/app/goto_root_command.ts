import { logger } from "../../logger";
import { PublicPaths } from "../../routes/route_paths";
import { BaseAppCommand } from "../commands";
import { GotoProfilesCommand } from "./goto_profiles_command";

const BOOTSTRAP_POLL_MS = 150;

/** The start of the school area: the waiting page without a user, else the profile chooser. */
export class GotoRootCommand extends BaseAppCommand {
  async run(_options: { skip?: boolean } = {}): Promise<void> {
    while (!this.appModel.hasBootstrapped) {
      await new Promise((resolve) => setTimeout(resolve, BOOTSTRAP_POLL_MS));
      logger.i("waiting for app bootstrap");
    }
    const hasUser = this.appModel.currentUser !== null;
    logger.i(`goto root -> hasUser ${hasUser}`);
    if (!hasUser) PublicPaths.toGettingStarted();
    else void new GotoProfilesCommand().run();
  }
}
