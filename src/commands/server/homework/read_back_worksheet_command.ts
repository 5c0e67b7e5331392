import { Homework } from "../../../data/homework";
import {
  attemptedQuestions,
  worksheetAnswers,
} from "../../../interactive_gameplay/domain/bloc/worksheet_hw/worksheet_answers";
import { getIt } from "../../../interactive_gameplay/domain/di/get_it";
import { WorksheetHwRepository } from "../../../interactive_gameplay/domain/repositories/worksheet_hw_repository";
import { practiceBuildNumber } from "../../../interactive_gameplay/domain/utils/build_number";
import { logger } from "../../../logger";
import { BaseAppCommand } from "../../commands";

/**
 * What the backend holds of one worksheet's answers, read to decide what a failed answer left
 * behind: a worksheet homework keeps them with the worksheet, not with the student homework. The
 * answers come as a homework's questions (under their block ids) with the worksheet's answered
 * count. It changes nothing in the app and shows nothing. Null when it cannot be read.
 */
export class ReadBackWorksheetCommand extends BaseAppCommand {
  async run(studentHomeworkId: string, worksheetId: string, versionId: string): Promise<Homework | null> {
    // The worksheet page is mounted by its route group once the dependencies are ready.
    if (!getIt.isReady(WorksheetHwRepository)) return null;
    try {
      const answer = await getIt
        .get(WorksheetHwRepository)
        .getWorksheetOne(worksheetId, versionId, studentHomeworkId, await practiceBuildNumber(this.appModel));
      const worksheet = answer?.data;
      if (!worksheet) return null;
      return new Homework({
        id: "",
        questions: worksheetAnswers(worksheet),
        attemptedQuestionsCount: attemptedQuestions(worksheet),
        didSubmit: worksheet.submitted ?? false,
      });
    } catch (error) {
      logger.w(`Failed to read the worksheet back (${error instanceof Error ? error.name : typeof error})`);
      return null;
    }
  }
}
