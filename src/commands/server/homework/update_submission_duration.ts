import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import { errorText } from "../../../logger";
import { Analytics } from "../../../utils/analytics";
import { type AppResult, BaseAppCommand } from "../../commands";
import { RESPONSE_KIND, ServerHTTPRequestCommand } from "../request/server_http_request_command";

/**
 * The working time as the backend takes it: seconds in the shortest decimal that reads back the same,
 * always with a fraction ("12.0", "12.345").
 */
export function submissionDurationText(elapsedMillis: number): string {
  const seconds = Math.trunc(elapsedMillis) / 1000;
  return Number.isInteger(seconds) ? `${seconds}.0` : String(seconds);
}

/** Reports how long the student has worked on a homework; callers go on whatever the outcome. */
export class UpdateSubmissionDuration extends BaseAppCommand {
  async run(studentHomeworkId: string, duration: string): Promise<AppResult> {
    // The base ends in "/" and the path starts with one: the backend answers the double slash.
    const url = endpointUrl(Endpoints.updateSubmissionDuration);
    const body = { data: { student_homework_id: studentHomeworkId, duration } };
    return new ServerHTTPRequestCommand().runJson(Endpoints.updateSubmissionDuration, {
      body,
      requiresAuth: true,
      onError: (error) =>
        void Analytics.sendEvent("student_api_exception", { url, body, exception: errorText(error) }),
      onFailure: () =>
        void Analytics.sendEvent("student_api_failed", { url, body, exception: RESPONSE_KIND }),
    });
  }
}
