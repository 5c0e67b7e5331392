import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import { logger } from "../../../logger";
import { isJsonObject } from "../../../models/record";
import { AppResult, BaseAppCommand } from "../../commands";
import { errorText, RequestType, ServerHTTPRequestCommand } from "../request/server_http_request_command";
import {
  ANSWER_NOT_SAVED,
  answerIds,
  answerSavedAfterAll,
  objectAt,
  readAttemptAnswer,
  sendQuestionAttempt,
  storeAttemptAnswer,
  worksheetExtra,
} from "./attempt_answer";

/** Sends the chosen option (from 1) of the sub-question at `questionSelected` (from 1) of a case study. */
export class AttemptCaseStudyMCQCommand extends BaseAppCommand {
  async run(
    questionId: string,
    subQuestionId: string,
    questionSelected: number,
    optionSelected: number,
  ): Promise<AppResult> {
    const homework = this.appModel.currentHomework;
    sendQuestionAttempt(questionId, homework);
    const ids = answerIds(this.appModel);
    if ("failed" in ids) {
      this.showGreyToast(ANSWER_NOT_SAVED);
      return ids.failed;
    }
    const body = {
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
    };
    const url = endpointUrl(Endpoints.attemptCaseStudyMcq);
    logger.d(`url: ${url}`);
    logger.d(`body: ${JSON.stringify(body)}`);
    const result = await new ServerHTTPRequestCommand().run(
      (error) => logger.w(`Failed to Submit mcq response: ${errorText(error)}`),
      RequestType.post,
      url,
      {
        body,
        requiresAuth: true,
        onSuccess: (response) => {
          const answer: unknown = JSON.parse(response.body);
          if (!isJsonObject(answer)) throw new TypeError("The answer is not a JSON object");
          const data = objectAt(answer, "data", "data");
          const read = readAttemptAnswer(
            objectAt(data, "student_profile", "data.student_profile"),
            objectAt(data, "attempt", "data.attempt"),
            data.gamifications,
          );
          storeAttemptAnswer(this.appModel, ids.studentHomeworkId, read);
        },
      },
    );
    logger.d(`result: ${result}`);
    if (result.success) return result;
    const saved = await answerSavedAfterAll(
      this.appModel,
      ids.studentHomeworkId,
      optionSelected,
      (stored) => {
        const parent = stored.questions?.find((q) => q.id === questionId);
        const sub =
          parent?.subQuestions?.find((s) => s.questionId === subQuestionId) ??
          parent?.subQuestions?.[questionSelected - 1];
        return sub?.selectedOption ?? null;
      },
      (text) => this.showGreyToast(text),
    );
    return saved ? new AppResult() : result;
  }
}
