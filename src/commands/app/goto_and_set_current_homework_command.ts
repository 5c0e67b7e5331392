// STAND-IN until the navigation commands land (their version replaces this file): the same class
// and `run`.
import type { Homework } from "../../data/homework";
import type { Student } from "../../data/student";
import { HomeworkRoute } from "../../routes/homework_route";
import { Analytics } from "../../utils/analytics";
import { BaseAppCommand } from "../commands";

export const NO_HOMEWORK_TOAST = "Could not find homeowrk or student.";

/** Makes the homework current and opens it for the student. */
export class GotoAndSetCurrentHomeworkCommand extends BaseAppCommand {
  async run(homework: Homework, student: Student | null): Promise<void> {
    this.appModel.currentHomework = homework;
    const studentHomeworkId = homework.studentHomeworkId;
    if (!studentHomeworkId || !student) {
      this.showGreyToast(NO_HOMEWORK_TOAST);
      return;
    }
    void Analytics.sendEvent("homework_card_click", { context: "home", homework_id: studentHomeworkId });
    HomeworkRoute.toHome(studentHomeworkId, student.id);
  }
}
