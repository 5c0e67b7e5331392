import { BaseAppCommand } from "../../commands";
import { FetchHomeworkQuestionsCommand } from "../../server/homework/fetch_homework_questions_command";
import { StartHomeworkCommand } from "../../server/homework/start_homework_command";
import { SelectLinkedStudent } from "../profiles/select_linked_student";

/** Loads a homework page: the student when none is current (not in preview), then the homework. */
export class LoadHomeworkCommand extends BaseAppCommand {
  async run(studentHomeworkId: string, studentId?: string | null): Promise<boolean> {
    const model = this.appModel;
    const student = await new SelectLinkedStudent().run(studentId, {
      preview: model.homeworkPreview,
      selectOnlyProfile: false,
    });
    if (student.kind === "refused") return false;
    const before = model.currentHomework;
    const fetched = await new FetchHomeworkQuestionsCommand().run(studentHomeworkId);
    if (!fetched.success) return false;
    const homework = model.currentHomework;
    // The homework shown before (from a card, or an earlier page) is not this load's answer.
    if (homework === null || homework === before) {
      this.showGreyToast("Failed to load homework.");
      return false;
    }
    if (homework.canBeStarted) await new StartHomeworkCommand().run(studentHomeworkId);
    return true;
  }
}
