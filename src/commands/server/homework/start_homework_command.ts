import { Endpoints } from "../../../data/remote/endpoints";
import { errorText, logger } from "../../../logger";
import { DateTime } from "../../../models/date_time";
import { Analytics } from "../../../utils/analytics";
import { type AppResult, BaseAppCommand } from "../../commands";
import { ServerHTTPRequestCommand } from "../request/server_http_request_command";

/** Records on the device and on the backend that the student has begun a homework. */
export class StartHomeworkCommand extends BaseAppCommand {
  async run(studentHomeworkId: string): Promise<AppResult> {
    const current = this.appModel.currentHomework;
    // Only the homework being started gets the start time: a classroom card may start another one
    // while an older homework is still the current one.
    if (current && current.studentHomeworkId === studentHomeworkId && current.attemptStartedAt === null) {
      logger.d("setting start time as now");
      this.appModel.currentHomework = current.copyWith({
        attemptStartedAt: DateTime.fromEpochMillis(this.nowMillis()),
        didStart: true,
      });
      void this.appModel.save();
    }
    return new ServerHTTPRequestCommand().runJson(Endpoints.startHomework, {
      body: { student_homework_id: studentHomeworkId },
      requiresAuth: true,
      onAnswer: () => {
        const homework = this.appModel.currentHomework;
        void Analytics.sendEvent("homework_start", {
          homework_id: studentHomeworkId,
          title: homework?.title ?? "unknown",
          homework_type: homework?.type ?? "unknown",
          total_questions: homework?.totalQuestionsCount ?? "unknown",
        });
      },
      onError: (error) => logger.w(`Failed to start homework : ${errorText(error)}`),
    });
  }
}
