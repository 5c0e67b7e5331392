/*
 * Builds the flat request for a plain multiple-choice question and hands it to sendAnswer, which
 * checks the ids, sends, stores and reads back after a failure.
 */
import { Endpoints } from "../../../data/remote/endpoints";
import type { AppResult } from "../../commands";
import { OptionAnswerCommand, objectAt, readAttemptAnswer, worksheetExtra } from "./attempt_answer";

/** Sends the chosen option (numbered from 1) of a multiple-choice question. */
export class AttemptMCQCommand extends OptionAnswerCommand {
  run(questionId: string, selected: number): Promise<AppResult> {
    const homework = this.appModel.currentHomework;
    return this.sendAnswer(questionId, {
      endpoint: Endpoints.attemptMcq,
      body: (ids) => ({
        selected,
        student_id: ids.studentId,
        student_homework_id: ids.studentHomeworkId,
        question_id: questionId,
        ...worksheetExtra(homework),
      }),
      // The top level of the answer doubles as the homework record, so the question list and the
      // attempted count are read from there.
      read: (answer) =>
        readAttemptAnswer(
          objectAt(answer, "student_profile", "student_profile"),
          answer,
          answer.gamifications,
        ),
      sent: selected,
      storedOption: (stored) => stored.questions?.find((q) => q.id === questionId)?.selectedOption ?? null,
    });
  }
}
