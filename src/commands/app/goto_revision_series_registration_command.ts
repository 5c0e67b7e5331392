/*
 * Logs whether the student list has been loaded, then opens the revision-series registration page
 * without changing the model itself.
 */
import { logger } from "../../logger";
import { ProfilesPaths } from "../../routes/route_paths";
import { BaseAppCommand } from "../commands";

export class GotoRevisionSeriesRegistrationCommand extends BaseAppCommand {
  async run(): Promise<void> {
    logger.i(`goto revision series registration ${this.appModel.allStudents !== null}`);
    ProfilesPaths.toRevisionSeriesRegister();
  }
}
