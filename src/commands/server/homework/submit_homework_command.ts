import { Gamification } from "../../../data/gamification";
import { ApiEndPoints } from "../../../env";
import { logger } from "../../../logger";
import { defineRecord, field, isJsonObject, K } from "../../../models/record";
import { type AppResult, BaseAppCommand } from "../../commands";
import { errorText, RequestType, ServerHTTPRequestCommand } from "../request/server_http_request_command";

/** The counts of a submission answer. */
class SubmissionAnswer extends defineRecord("SubmissionAnswer", {
  correct: field("total_correct", K.int).withDefault(0),
  attempted: field("total_attempted", K.int).withDefault(0),
  submissionType: field("submission_type", K.text).withDefault("before_deadline"),
}) {}

/**
 * Hands in the current homework. It counts as submitted only once the backend has accepted it, so a
 * failed try leaves it answerable and the retry still reports its working time.
 */
export class SubmitHomeworkCommand extends BaseAppCommand {
  async run(studentHomeworkId: string, autoSubmitted: boolean): Promise<AppResult> {
    const submitted = this.appModel.currentHomework;
    const body = {
      student_homework_id: studentHomeworkId,
      auto_submitted: autoSubmitted,
      questions_with_type: (submitted?.questions ?? []).map((q) => q.toJson()),
    };
    return new ServerHTTPRequestCommand().run(
      (error) => logger.w(`Failed to submit homework: ${errorText(error)}`),
      RequestType.post,
      `${ApiEndPoints.monolithV1Url}prod/homeworkSubmitHandler/`,
      {
        body,
        requiresAuth: true,
        onSuccess: (response) => {
          const answer: unknown = JSON.parse(response.body);
          if (!isJsonObject(answer)) throw new TypeError("The submission answer is not a JSON object");
          const rewards = Gamification.fromJson({ details: answer.gamifications ?? null });
          const counts = SubmissionAnswer.fromJson(answer);
          this.appModel.currentGamifications = rewards.details;
          const current = this.appModel.currentHomework;
          // The student may have opened another homework while this one was being sent.
          if (submitted && current && current.studentHomeworkId === submitted.studentHomeworkId) {
            this.appModel.currentHomework = current.copyWith({
              didSubmit: true,
              didAutoSubmit: autoSubmitted,
              correctQuestionsCount: counts.correct,
              attemptedQuestionsCount: counts.attempted,
              submissionType: counts.submissionType,
            });
            void this.appModel.save();
          }
        },
      },
    );
  }
}
