import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import { errorText } from "../../../logger";
import { Analytics } from "../../../utils/analytics";
import { type AppResult, BaseAppCommand } from "../../commands";
import { RESPONSE_KIND, ServerHTTPRequestCommand } from "../request/server_http_request_command";

/** Enrols the student in the series' classrooms; any answer, failed or not, counts as done. */
export class EnrollClassroomForRevisionSeries extends BaseAppCommand {
  async run(classroomIds: readonly string[], studentId: string, onDone: () => void): Promise<AppResult> {
    // The base ends in "/" and the path starts with one: the server answers at that address.
    const url = endpointUrl(Endpoints.enrollClassroomForRevisionSeries);
    const body = { data: { enroll: { classroom_ids: [...classroomIds], student_id: studentId } } };
    return new ServerHTTPRequestCommand().runJson(Endpoints.enrollClassroomForRevisionSeries, {
      body,
      requiresAuth: true,
      onAnswer: () => onDone(),
      onError: (error) => {
        void Analytics.sendEvent("student_api_exception", { url, body, exception: errorText(error) });
        onDone();
      },
      onFailure: () => {
        void Analytics.sendEvent("student_api_failed", { url, body, exception: RESPONSE_KIND });
        onDone();
      },
    });
  }
}
