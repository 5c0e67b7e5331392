// The worksheet-homework requests of the main service; answers come back unread. They carry the
// bearer token: the service answers only for the caller's own students.

import { Endpoints, endpointUrl } from "../../../../data/remote/endpoints";
import type { JsonObject } from "../../../../models/record";
import type { HttpResponse } from "../../../../platform/http_client";
import type {
  WorksheetCallArgs,
  WorksheetDurationArgs,
  WorksheetOneArgs,
} from "../../../domain/repositories/worksheet_hw_repository";
import { type APIClient, RequestType } from "../../networking/api_client";

/**
 * Maps the argument tuples of the worksheet-homework calls to snake_case bodies and sends each as
 * an authorised POST through the injected client. Submitting and starting send the same body to
 * different endpoints, so both go through `worksheetCall`; the other calls build their own. The
 * platform is added to each body here and is never asked of the caller.
 */
const PLATFORM = "android";

export class WorksheetHwAPI {
  constructor(readonly apiClient: APIClient) {}

  /**
   * Adds the `data` envelope, so callers give only its content.
   */
  private post(url: string, data: JsonObject): Promise<HttpResponse> {
    return this.apiClient.makeRequest(RequestType.post, url, {
      body: { data },
      requiresAuth: true,
    });
  }

  getWorksheetHomework(studentId: string, homeworkId: string, buildNumber: number) {
    return this.post(endpointUrl(Endpoints.worksheetHwGetWorksheetHomework), {
      student_id: studentId,
      homework_id: homeworkId,
      build_number: buildNumber,
      platform: PLATFORM,
    });
  }

  /**
   * The order of the tuple is not the order of the body: the build number comes last in the
   * arguments. The names in the pattern bind by position, so they must follow WorksheetOneArgs.
   */
  getWorksheetOne(...[worksheetId, versionId, studentHomeworkId, buildNumber]: WorksheetOneArgs) {
    return this.post(endpointUrl(Endpoints.worksheetHwGetWorksheetOne), {
      worksheet_id: worksheetId,
      version_id: versionId,
      build_number: buildNumber,
      platform: PLATFORM,
      student_homework_id: studentHomeworkId,
    });
  }

  private worksheetCall(
    url: string,
    ...[worksheetId, studentId, homeworkId, buildNumber]: WorksheetCallArgs
  ) {
    return this.post(url, {
      worksheet_id: worksheetId,
      student_id: studentId,
      homework_id: homeworkId,
      build_number: buildNumber,
      platform: PLATFORM,
    });
  }

  submitWorksheetHomework(...args: WorksheetCallArgs) {
    return this.worksheetCall(endpointUrl(Endpoints.worksheetHwSubmitWorksheetHomework), ...args);
  }

  startWorksheetHomework(...args: WorksheetCallArgs) {
    return this.worksheetCall(endpointUrl(Endpoints.worksheetHwStartWorksheetHomework), ...args);
  }

  /**
   * The duration sits fourth, where WorksheetCallArgs has the build number, so this tuple cannot
   * be forwarded to `worksheetCall`. The duration is sent as received, with no conversion or range
   * check.
   */
  incrementWorksheetAttemptDuration(
    ...[worksheetId, studentId, homeworkId, duration, buildNumber]: WorksheetDurationArgs
  ) {
    return this.post(endpointUrl(Endpoints.worksheetHwIncrementWorksheetAttemptDuration), {
      worksheet_id: worksheetId,
      student_id: studentId,
      homework_id: homeworkId,
      duration,
      build_number: buildNumber,
      platform: PLATFORM,
    });
  }
}
