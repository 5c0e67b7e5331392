import { logger } from "../../logger";
import { ProfilesRoute } from "../../routes/profiles_route";
import { BaseAppCommand } from "../commands";

export class GotoRevisionSeriesRegistrationCommand extends BaseAppCommand {
  async run(): Promise<void> {
    logger.i(`goto revision series registration ${this.appModel.allStudents !== null}`);
    ProfilesRoute.toRevisionSeriesRegister();
  }
}
