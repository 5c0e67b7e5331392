// Stand-in: only the request and the current homework write the loader needs; the homework issue
// brings the full command.
import { Homework } from "../../data/homework";
import { ApiEndPoints } from "../../env";
import { logger } from "../../logger";
import { Analytics } from "../../utils/analytics";
import { type AppResult, BaseAppCommand } from "../commands";
import { errorText, RequestType, ServerHTTPRequestCommand } from "./server_http_request_command";

/** Loads one student homework with its questions and makes it the current homework. */
export class FetchHomeworkQuestionsCommand extends BaseAppCommand {
  async run(studentHomeworkId: string): Promise<AppResult> {
    const url = `${ApiEndPoints.monolithV1Url}prod/getStudentHomework/`;
    const queryParams = { student_homework_id: studentHomeworkId };
    return new ServerHTTPRequestCommand().run(
      (error) => {
        void Analytics.sendEvent("student_api_exception", { url, exception: errorText(error) });
        logger.w(`Failed to fetch homework questions: ${errorText(error)}`);
        this.showGreyToast("Exception fetching homework");
      },
      RequestType.get,
      url,
      {
        queryParams,
        requiresAuth: true,
        onSuccess: (response) => {
          this.appModel.currentHomework = Homework.fromJson(JSON.parse(response.body));
        },
        onFailure: () => {
          void Analytics.sendEvent("student_api_failed", { url });
          this.showGreyToast("Failed to fetch homework");
        },
      },
    );
  }
}
