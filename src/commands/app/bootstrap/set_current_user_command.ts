import type { AppUser } from "../../../data/app_user";
import { logger } from "../../../logger";
import { idleSlice } from "../../../utils/idle";
import { BaseAppCommand } from "../../commands";

/**
 * Makes `user` the signed-in user and saves it (the text form never shows the tokens). The save
 * (its encryption and the file) waits for idle time: start-up runs this with the stored user, and
 * the first page comes first.
 */
export class SetCurrentUserCommand extends BaseAppCommand {
  async run(user: AppUser): Promise<void> {
    logger.i(`SetCurrentUserCommand: ${user.toString()}`);
    this.appModel.currentUser = user;
    const model = this.appModel;
    void idleSlice().then(() => model.save());
  }
}
