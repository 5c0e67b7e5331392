import { Homework } from "../../../data/homework";
import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import { logger } from "../../../logger";
import { Analytics } from "../../../utils/analytics";
import { type AppResult, BaseAppCommand } from "../../commands";
import {
  errorText,
  RESPONSE_KIND,
  RequestType,
  ServerHTTPRequestCommand,
} from "../request/server_http_request_command";

/** Reads one student homework with its questions and makes it the current homework. */
export class FetchHomeworkQuestionsCommand extends BaseAppCommand {
  async run(studentHomeworkId: string): Promise<AppResult> {
    const queryParams = { student_homework_id: studentHomeworkId };
    const url = endpointUrl(Endpoints.fetchHomeworkQuestions);
    return new ServerHTTPRequestCommand().run(
      (error) => {
        void Analytics.sendEvent("student_api_exception", { url, queryParams, exception: errorText(error) });
        logger.w(`Failed to fetch homework questions: ${errorText(error)}`);
        this.showGreyToast("Exception fetching homework");
      },
      RequestType.get,
      url,
      {
        queryParams,
        requiresAuth: true,
        // A body that is no homework fails here, before anything is set.
        onSuccess: (response) => {
          this.appModel.currentHomework = Homework.fromJson(JSON.parse(response.body));
        },
        onFailure: () => {
          void Analytics.sendEvent("student_api_failed", { url, queryParams, exception: RESPONSE_KIND });
          this.showGreyToast("Failed to fetch homework");
        },
      },
    );
  }
}
