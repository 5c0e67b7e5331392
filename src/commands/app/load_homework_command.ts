// STAND-IN until the page loaders land (their version replaces this file): the same class and
// `run`, without the profile fetch and chooser of the full loader.
import { logger } from "../../logger";
import { BaseAppCommand, mainContext } from "../commands";
import { FetchHomeworkQuestionsCommand } from "../server/fetch_homework_questions_command";
import { StartHomeworkCommand } from "../server/start_homework_command";

const BOOTSTRAP_POLL_MS = 100;

/** Loads a homework into `AppModel.currentHomework` and starts it when it can be; true on success. */
export class LoadHomeworkCommand extends BaseAppCommand {
  async run(studentHomeworkId: string, studentId?: string | null): Promise<boolean> {
    // A page can be entered before start-up has loaded the model.
    while (!mainContext() || !this.appModel.hasBootstrapped) {
      await new Promise((resolve) => setTimeout(resolve, BOOTSTRAP_POLL_MS));
    }
    const model = this.appModel;
    if (!model.currentStudent && studentId) {
      const student = model.allStudents?.find((s) => s.id === studentId);
      if (student) model.currentStudent = student;
    }
    const fetched = await new FetchHomeworkQuestionsCommand().run(studentHomeworkId);
    if (!fetched.success) return false;
    const homework = model.currentHomework;
    if (!homework) {
      this.showGreyToast("Failed to load homework.");
      return false;
    }
    if (homework.canBeStarted) {
      const started = await new StartHomeworkCommand().run(studentHomeworkId);
      if (!started.success) logger.w("The homework could not be started");
    }
    return true;
  }
}
