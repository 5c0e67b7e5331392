/*
 * Reads the remote configuration when it runs and passes the nudge's destination on to
 * `openOutside`. A missing configuration and a missing nudge each end the run with their own
 * warning.
 */
import { logger } from "../../../logger";
import { openOutside } from "../../../utils/outside_link";
import { BaseAppCommand } from "../../commands";

/** Opens the app-download nudge's destination outside the app. */
export class NudgeDownloadCommand extends BaseAppCommand {
  async run(): Promise<void> {
    const config = this.appModel.remoteConfig;
    if (!config) {
      logger.w("Nudge failed. RemoteConfig not found.");
      return;
    }
    const nudge = config.nudgeForAppDownload;
    if (!nudge) {
      logger.w("Nudge failed. RemoteConfig has no nudge.");
      return;
    }
    logger.i("Nudge download");
    await openOutside(nudge.destination);
  }
}
