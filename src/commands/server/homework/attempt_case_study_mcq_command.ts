/*
 * Builds the request for one sub-question of a case study and leaves the checks, the sending, the
 * storing and the read-back to sendAnswer. Here the ids and the chosen option sit under
 * data.attempt, and the answer is wrapped in data as well.
 */
import { Endpoints } from "../../../data/remote/endpoints";
import type { AppResult } from "../../commands";
import { OptionAnswerCommand, objectAt, readAttemptAnswer, worksheetExtra } from "./attempt_answer";

/** Sends the chosen option (from 1) of the sub-question at `questionSelected` (from 1) of a case study. */
export class AttemptCaseStudyMCQCommand extends OptionAnswerCommand {
  run(
    questionId: string,
    subQuestionId: string,
    questionSelected: number,
    optionSelected: number,
  ): Promise<AppResult> {
    // Captured before sending, so the extra entry describes the homework that was current at the
    // tap.
    const homework = this.appModel.currentHomework;
    return this.sendAnswer(questionId, {
      endpoint: Endpoints.attemptCaseStudyMcq,
      body: (ids) => ({
        data: {
          attempt: {
            option_selected: optionSelected,
            student_id: ids.studentId,
            student_homework_id: ids.studentHomeworkId,
            question_id: questionId,
            sub_question_id: subQuestionId,
            question_selected: questionSelected,
            ...worksheetExtra(homework),
          },
        },
      }),
      read: (answer) => {
        const data = objectAt(answer, "data", "data");
        return readAttemptAnswer(
          objectAt(data, "student_profile", "data.student_profile"),
          objectAt(data, "attempt", "data.attempt"),
          data.gamifications,
        );
      },
      sent: optionSelected,
      storedOption: (stored) => {
        const parent = stored.questions?.find((q) => q.id === questionId);
        // The id match comes first; the position is the fallback. It counts from 1, so
        // questionSelected 2 reads index 1.
        const sub =
          parent?.subQuestions?.find((s) => s.questionId === subQuestionId) ??
          parent?.subQuestions?.[questionSelected - 1];
        return sub?.selectedOption ?? null;
      },
      printed: true,
    });
  }
}
