// Stand-in until the navigation commands land; the shared version replaces it.
import type { Homework } from "../../data/homework";
import { HomeworkRoute } from "../../routes/homework_route";
import { BaseAppCommand } from "../commands";

export class GotoInstructionCommand extends BaseAppCommand {
  async run(homework: Homework): Promise<void> {
    this.appModel.currentHomework = homework;
    if (!homework.studentHomeworkId) {
      this.showGreyToast("Could not find homeowrk or student.");
      return;
    }
    HomeworkRoute.toInstructions();
  }
}
