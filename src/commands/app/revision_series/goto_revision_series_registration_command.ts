/*
 * Logs whether the app model holds a student list yet, then opens the revision-series registration
 * page without loading anything.
 */
import { logger } from "../../../logger";
import { ProfilesPaths } from "../../../routes/paths/route_paths";
import { BaseAppCommand } from "../../commands";

export class GotoRevisionSeriesRegistrationCommand extends BaseAppCommand {
  async run(): Promise<void> {
    logger.i(`goto revision series registration ${this.appModel.allStudents !== null}`);
    ProfilesPaths.toRevisionSeriesRegister();
  }
}
