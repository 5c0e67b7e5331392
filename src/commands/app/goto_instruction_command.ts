// STAND-IN until the navigation commands land (their version replaces this file): the same class
// and `run`.
import type { Homework } from "../../data/homework";
import { HomeworkRoute } from "../../routes/homework_route";
import { BaseAppCommand } from "../commands";
import { NO_HOMEWORK_TOAST } from "./goto_and_set_current_homework_command";

/** Opens the instructions of the homework, which becomes the current one. */
export class GotoInstructionCommand extends BaseAppCommand {
  async run(homework: Homework): Promise<void> {
    this.appModel.currentHomework = homework;
    if (!homework.studentHomeworkId) this.showGreyToast(NO_HOMEWORK_TOAST);
    else HomeworkRoute.toInstructions();
  }
}
