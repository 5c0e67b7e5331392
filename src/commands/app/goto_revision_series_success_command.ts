// Stand-in until the navigation commands land; the shared version replaces it.
import { logger } from "../../logger";
import { ProfilesRoute } from "../../routes/profiles_route";
import { BaseAppCommand } from "../commands";

export class GotoRevisionSeriesSuccessCommand extends BaseAppCommand {
  async run(): Promise<void> {
    logger.i("goto revision series success");
    ProfilesRoute.toRevisionSeriesSuccess();
  }
}
