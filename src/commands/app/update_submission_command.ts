import { PdfSubmissionDetail } from "../../data/homework";
import type { PdfSubmission, SubjectiveSubmission } from "../../data/submission";
import { BaseAppCommand } from "../commands";

/** Puts the pages the server accepted into the current homework, so the cards show them from there. */
export class UpdateSubmissionCommand extends BaseAppCommand {
  /** A subjective question's pages. */
  run(questionId: string, answers: readonly SubjectiveSubmission[]): void {
    const homework = this.appModel.currentHomework;
    if (!homework?.questions) return;
    const index = homework.questions.findIndex((q) => q.id === questionId);
    const question = index < 0 ? undefined : homework.questions[index];
    if (!question) return;
    const questions = [...homework.questions];
    questions[index] = question.copyWith({ submissions: [...answers], didAttempt: true });
    this.appModel.currentHomework = homework.copyWith({ questions });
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
