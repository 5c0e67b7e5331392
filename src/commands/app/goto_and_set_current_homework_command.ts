// Stand-in until the navigation commands land; the shared version replaces it.
import type { Homework } from "../../data/homework";
import type { Student } from "../../data/student";
import { HomeworkRoute } from "../../routes/homework_route";
import { Analytics } from "../../utils/analytics";
import { BaseAppCommand } from "../commands";

export class GotoAndSetCurrentHomeworkCommand extends BaseAppCommand {
  async run(homework: Homework, student: Student | null): Promise<void> {
    this.appModel.currentHomework = homework;
    const id = homework.studentHomeworkId;
    if (!id || !student) {
      this.showGreyToast("Could not find homeowrk or student.");
      return;
    }
    const classroom = this.appModel.currentClassroom;
    void Analytics.sendEvent("homework_card_click", {
      context: "home",
      homework_id: id,
      title: homework.title ?? "Unknown Homework",
      class_name: classroom?.classname ?? "Unknown class",
      subject: classroom?.subject ?? "Unknown subject",
    });
    HomeworkRoute.toHome(id, student.id);
  }
}
