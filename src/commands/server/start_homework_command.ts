// Stand-in: only the local start and the request the loader needs; the homework issue brings the full command.
import { ApiEndPoints } from "../../env";
import { logger } from "../../logger";
import { DateTime } from "../../models/date_time";
import { type AppResult, BaseAppCommand } from "../commands";
import { errorText, RequestType, ServerHTTPRequestCommand } from "./server_http_request_command";

/** Records that the student has begun the homework, here and on the backend. */
export class StartHomeworkCommand extends BaseAppCommand {
  async run(studentHomeworkId: string): Promise<AppResult> {
    const homework = this.appModel.currentHomework;
    if (homework && (homework.attemptStartedAt === null || homework.attemptStartedAt === undefined)) {
      logger.d("setting start time as now");
      this.appModel.currentHomework = homework.copyWith({
        attemptStartedAt: DateTime.fromEpochMillis(this.nowMillis()),
        didStart: true,
      });
      void this.appModel.save();
    }
    return new ServerHTTPRequestCommand().run(
      (error) => logger.w(`Failed to start homework : ${errorText(error)}`),
      RequestType.post,
      `${ApiEndPoints.monolithV1Url}prod/homeworkStartHandler/`,
      { body: { student_homework_id: studentHomeworkId }, requiresAuth: true },
    );
  }
}
