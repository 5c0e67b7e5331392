import { PdfSubmissionDetail } from "../../../data/homework";
import type { PdfSubmission, SubjectiveSubmission } from "../../../data/submission";
import { BaseAppCommand } from "../../commands";

/** Puts the pages the server accepted into the current homework, so the cards show them from there. */
export class UpdateSubmissionCommand extends BaseAppCommand {
  /** A subjective question's pages; false when the question is not in the current homework. */
  async run(questionId: string, submissions: readonly SubjectiveSubmission[]): Promise<boolean> {
    const homework = this.appModel.currentHomework;
    const questions = homework?.questions;
    if (!homework || !questions || questions.length === 0) return false;
    const index = questions.findIndex((q) => q.id === questionId);
    const question = questions[index];
    if (!question) return false;
    const updated = [...questions];
    updated[index] = question.copyWith({ submissions: [...submissions], didAttempt: true });
    this.appModel.currentHomework = homework.copyWith({ questions: updated });
    return true;
  }

  /** A page-image homework's pages. */
  runForPageImages(studentHomeworkId: string, answers: readonly PdfSubmission[]): void {
    const homework = this.appModel.currentHomework;
    if (!homework || homework.studentHomeworkId !== studentHomeworkId) return;
    const submission = homework.submission;
    this.appModel.currentHomework = homework.copyWith({
      submission: submission
        ? submission.copyWith({ images: [...answers], attempted: true })
        : new PdfSubmissionDetail({ images: [...answers], attempted: true, corrected: false }),
    });
  }
}
