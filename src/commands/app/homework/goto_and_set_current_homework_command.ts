/*
 * Handles a tap on a homework card: it makes the homework current, reports the tap to analytics
 * and moves to the homework's page. The homework is handed over first, so it is set even when a
 * missing id or student ends the run with a toast. The preview entry skips these steps and goes
 * straight to its own path, with ids in place of loaded records.
 */
import type { Homework } from "../../../data/homework";
import type { Student } from "../../../data/student";
import { HomeworkPaths } from "../../../routes/paths/route_paths";
import { Analytics } from "../../../utils/analytics";
import { BaseAppCommand } from "../../commands";
import { SetCurrentHomeworkCommand } from "./set_current_homework_command";

export const NO_HOMEWORK_TOAST = "Could not find homeowrk or student.";

/** Opens a homework card's homework for the student. */
export class GotoAndSetCurrentHomeworkCommand extends BaseAppCommand {
  async run(homework: Homework, student: Student | null): Promise<void> {
    void new SetCurrentHomeworkCommand().run(homework);
    const studentHomeworkId = homework.studentHomeworkId;
    // An empty id counts as missing here, as null does, since the page path needs both ids.
    if (!studentHomeworkId || !student) {
      this.showGreyToast(NO_HOMEWORK_TOAST);
      return;
    }
    const classroom = this.appModel.currentClassroom;
    // Sent without waiting, so navigation does not depend on the analytics call.
    void Analytics.sendEvent("homework_card_click", {
      context: "home",
      homework_id: studentHomeworkId,
      title: homework.title ?? "Unknown Homework",
      class_name: classroom?.classname ?? "Unknown class",
      subject: classroom?.subject ?? "Unknown subject",
    });
    HomeworkPaths.toHome(studentHomeworkId, student.id);
  }

  /** The teacher's preview of a student's homework (the link has raised the preview flag). */
  async runHomeworkPreview(studentHomeworkId: string, studentId: string): Promise<void> {
    HomeworkPaths.toPreview(studentHomeworkId, studentId);
  }
}
