import type { AppUser } from "../../../data/app_user";
import { logger } from "../../../logger";
import { BaseAppCommand } from "../../commands";

/** Makes `user` the signed-in user and saves it (the text form never shows the tokens). */
export class SetCurrentUserCommand extends BaseAppCommand {
  async run(user: AppUser): Promise<void> {
    logger.i(`SetCurrentUserCommand: ${user.toString()}`);
    this.appModel.currentUser = user;
    void this.appModel.save();
  }
}
