// Stand-in until the homework pages land; the shared version replaces it.
import { ApiEndPoints } from "../../env";
import { logger } from "../../logger";
import { DateTime } from "../../models/date_time";
import { type AppResult, BaseAppCommand } from "../commands";
import { errorText, RequestType, ServerHTTPRequestCommand } from "./server_http_request_command";

/** Marks the current homework as started here, then tells the backend. */
export class StartHomeworkCommand extends BaseAppCommand {
  async run(studentHomeworkId: string): Promise<AppResult> {
    const model = this.appModel;
    const homework = model.currentHomework;
    if (homework && homework.attemptStartedAt === null) {
      const now = DateTime.fromEpochMillis(this.nowMillis());
      model.currentHomework = homework.copyWith({ attemptStartedAt: now, didStart: true });
      void model.save();
    }
    return new ServerHTTPRequestCommand().run(
      (error) => logger.w(`Failed to start homework: ${errorText(error)}`),
      RequestType.post,
      `${ApiEndPoints.monolithV1Url}prod/homeworkStartHandler/`,
      { body: { student_homework_id: studentHomeworkId }, requiresAuth: true },
    );
  }
}
