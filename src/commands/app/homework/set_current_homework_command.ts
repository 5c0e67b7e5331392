/*
 * Makes the given homework the app model's current one, replacing the previous.
 */
import type { Homework } from "../../../data/homework";
import { BaseAppCommand } from "../../commands";

export class SetCurrentHomeworkCommand extends BaseAppCommand {
  async run(homework: Homework): Promise<void> {
    this.appModel.currentHomework = homework;
  }
}
