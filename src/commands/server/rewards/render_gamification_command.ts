/*
 * Sends the ids of the displayed reward cards in one signed-in request and hands back its result.
 */
import { Endpoints } from "../../../data/remote/endpoints";
import { errorText, logger } from "../../../logger";
import { type AppResult, BaseAppCommand } from "../../commands";
import { ServerHTTPRequestCommand } from "../request/server_http_request_command";

/** Tells the backend which reward cards are being shown. */
export class RenderGamificationCommand extends BaseAppCommand {
  async run(gamificationIds: readonly string[]): Promise<AppResult> {
    return new ServerHTTPRequestCommand().runJson(Endpoints.renderGamification, {
      body: { gamification_ids: [...gamificationIds] },
      requiresAuth: true,
      // An exception leaves only a warning in the log; this command shows the student nothing
      // about it.
      onError: (error) =>
        logger.w(`Failed to submit render gamification response: ${errorText(error)}`, error),
    });
  }
}
