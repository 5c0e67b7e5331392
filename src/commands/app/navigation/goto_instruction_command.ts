/*
 * Makes the homework current first and then decides, by its student homework id, between the
 * instructions page and a grey toast.
 */
import type { Homework } from "../../../data/homework";
import { HomeworkPaths } from "../../../routes/paths/route_paths";
import { BaseAppCommand } from "../../commands";
import { NO_HOMEWORK_TOAST } from "../homework/goto_and_set_current_homework_command";
import { SetCurrentHomeworkCommand } from "../homework/set_current_homework_command";

/** Opens the instructions of the homework, which becomes the current one. */
export class GotoInstructionCommand extends BaseAppCommand {
  async run(homework: Homework): Promise<void> {
    // Started without being awaited and before the id check, so a refused homework is handed over
    // as well.
    void new SetCurrentHomeworkCommand().run(homework);
    if (!homework.studentHomeworkId) this.showGreyToast(NO_HOMEWORK_TOAST);
    else HomeworkPaths.toInstructions();
  }
}
