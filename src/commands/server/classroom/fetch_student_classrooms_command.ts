import { Classroom } from "../../../data/classroom";
import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import { logger } from "../../../logger";
import { isJsonObject } from "../../../models/record";
import { Analytics } from "../../../utils/analytics";
import { type AppResult, BaseAppCommand } from "../../commands";
import {
  errorText,
  RESPONSE_KIND,
  RequestType,
  ServerHTTPRequestCommand,
} from "../request/server_http_request_command";

/** Succeeds only when the answer lists `classroomId` among the student's classrooms. */
export class FetchStudentClassroomsCommand extends BaseAppCommand {
  async run(studentId: string, classroomId: string): Promise<AppResult> {
    // Found only once a read list holds it: a 502 or an abandoned offline page is not a membership.
    let found = false;
    const url = endpointUrl(Endpoints.fetchStudentClassrooms);
    const queryParams = { classroom_id: classroomId, student_id: studentId };
    const result = await new ServerHTTPRequestCommand().run(
      (error) => {
        void Analytics.sendEvent("student_api_exception", { url, queryParams, exception: errorText(error) });
        logger.w(`Failed to fetch student profiles: ${errorText(error)}`);
        this.showGreyToast("Exception loading classroom profiles.");
      },
      RequestType.get,
      url,
      {
        queryParams,
        requiresAuth: true,
        onSuccess: (response) => {
          const answer: unknown = JSON.parse(response.body);
          const list = isJsonObject(answer) ? answer.classrooms : undefined;
          if (!Array.isArray(list)) throw new TypeError("The answer has no classrooms list");
          const classrooms = list.map((c, i) => Classroom.fromJson(c, `classrooms[${i}]`));
          found = classrooms.some((c) => c.classroomId === classroomId);
        },
        onFailure: () => {
          void Analytics.sendEvent("student_api_failed", { url, queryParams, exception: RESPONSE_KIND });
          this.showGreyToast("Failed to load profiles. Try again in some time.");
        },
      },
    );
    if (!found) result.add(false, { debug: "try again" });
    return result;
  }
}
