/*
 * Logs the step, then opens the revision-series success page; it takes no arguments and reads no
 * state.
 */
import { logger } from "../../../logger";
import { ProfilesPaths } from "../../../routes/paths/route_paths";
import { BaseAppCommand } from "../../commands";

export class GotoRevisionSeriesSuccessCommand extends BaseAppCommand {
  async run(): Promise<void> {
    logger.i("goto revision series success");
    ProfilesPaths.toRevisionSeriesSuccess();
  }
}
