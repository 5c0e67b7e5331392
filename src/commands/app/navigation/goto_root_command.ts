import { logger } from "../../../logger";
import { PublicPaths } from "../../../routes/paths/route_paths";
import { BaseAppCommand } from "../../commands";
import { waitForStartUp } from "../bootstrap/bootstrap_wait";
import { GotoProfilesCommand } from "../profiles/goto_profiles_command";

/** The start of the school area: the waiting page without a user, else the profile chooser. */
export class GotoRootCommand extends BaseAppCommand {
  // `skip` (from the download nudge) changes nothing: no start shows the nudge first.
  async run(_options: { skip?: boolean } = {}): Promise<void> {
    await waitForStartUp();
    const hasUser = this.appModel.currentUser !== null;
    logger.i(`goto root -> hasUser ${hasUser}`);
    if (!hasUser) PublicPaths.toGettingStarted();
    else void new GotoProfilesCommand().run();
  }
}
