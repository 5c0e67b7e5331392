/*
 * Replaces one question of the current homework with a copy holding the given submissions, then
 * stores a copied homework in the app model.
 */
import type { SubjectiveSubmission } from "../../data/submission";
import { BaseAppCommand } from "../commands";

/** Puts freshly uploaded answer photos on one question of the current homework. */
export class UpdateSubmissionCommand extends BaseAppCommand {
  async run(questionId: string, submissions: readonly SubjectiveSubmission[]): Promise<boolean> {
    const homework = this.appModel.currentHomework;
    const questions = homework?.questions;
    if (!homework || !questions || questions.length === 0) return false;
    const index = questions.findIndex((q) => q.id === questionId);
    // An unknown question id gives index -1, so this is undefined and the model stays as it was.
    const question = questions[index];
    if (!question) return false;
    const updated = [...questions];
    // The new list replaces the question's earlier submissions; nothing is merged.
    updated[index] = question.copyWith({ submissions: [...submissions] });
    this.appModel.currentHomework = homework.copyWith({ questions: updated });
    return true;
  }
}
