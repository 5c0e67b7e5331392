// STAND-IN until the preview events land (their version of this command replaces this file): the same
// class and operations, sending nothing. Each does something only in preview mode.
import type { Question } from "../../data/question";
import { logger } from "../../logger";
import { BaseAppCommand } from "../commands";

export class HomeworkEventManager extends BaseAppCommand {
  private note(event: string): void {
    if (this.appModel.homeworkPreview && this.appModel.currentHomework) logger.d(`preview event ${event}`);
  }

  async homeworkPreviewLoading(): Promise<void> {
    this.note("homework_preview_loading_screen");
  }

  async homeworkPreviewClosed(): Promise<void> {
    this.note("homework_preview_closed");
  }

  async homeworkPreviewQuestionAttempt(
    _optionContent: string,
    _question: Question,
    _optionNumber: string,
  ): Promise<void> {
    this.note("homework_preview_question_attempted");
  }

  async homeworkPreviewSubjectiveUploadScreen(_question: Question): Promise<void> {
    this.note("homework_preview_subjective_question_upload_screen");
  }
}
