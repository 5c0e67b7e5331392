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

/** Sends the chosen option (numbered from 1) of a multiple-choice question. */
export class AttemptMCQCommand extends BaseAppCommand {
  async run(questionId: string, selected: number): Promise<AppResult> {
    const homework = this.appModel.currentHomework;
    sendQuestionAttempt(questionId, homework);
    const ids = answerIds(this.appModel);
    if ("failed" in ids) {
      this.showGreyToast(ANSWER_NOT_SAVED);
      return ids.failed;
    }
    const body = {
      selected,
      student_id: ids.studentId,
      student_homework_id: ids.studentHomeworkId,
      question_id: questionId,
      ...worksheetExtra(homework),
    };
    const result = await new ServerHTTPRequestCommand().run(
      (error) => logger.w(`Failed to Submit mcq response: ${errorText(error)}`),
      RequestType.post,
      endpointUrl(Endpoints.attemptMcq),
      {
        body,
        requiresAuth: true,
        onSuccess: (response) => {
          const answer: unknown = JSON.parse(response.body);
          if (!isJsonObject(answer)) throw new TypeError("The answer is not a JSON object");
          const read = readAttemptAnswer(
            objectAt(answer, "student_profile", "student_profile"),
            answer,
            answer.gamifications,
          );
          storeAttemptAnswer(this.appModel, ids.studentHomeworkId, read);
        },
      },
    );
    if (result.success) return result;
    const saved = await answerSavedAfterAll(
      this.appModel,
      ids.studentHomeworkId,
      selected,
      (stored) => stored.questions?.find((q) => q.id === questionId)?.selectedOption ?? null,
      (text) => this.showGreyToast(text),
    );
    return saved ? new AppResult() : result;
  }
}
