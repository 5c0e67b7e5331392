/*
 * Calls the worksheet homework API and hands on its answers in two ways. The two reads and the
 * submit wait for the response and parse its body on status 200, giving null for another status.
 * The start and working-time reports return at once and leave their outcome to a shared helper. No
 * state is kept beyond the API object.
 */
import { logger } from "../../../logger";
import type { HttpResponse } from "../../../platform/http_client";
import {
  GetWorksheetHomework,
  GetWorksheetOne,
  SubmitWorksheetHomework,
} from "../../domain/models/worksheet_rest_records";
import {
  type WorksheetCallArgs,
  type WorksheetDurationArgs,
  WorksheetHwRepository,
  type WorksheetOneArgs,
} from "../../domain/repositories/worksheet_hw_repository";
import type { WorksheetHwAPI } from "../data_providers/api/worksheet_hw_api";
import { readOn200 } from "../utils/read_answer";

/** Lets a report run on; a failure or refusal is logged as a warning (no ids), never thrown. */
function runReport(what: string, report: Promise<HttpResponse>): void {
  // Both handlers go to one then call, so a rejected report ends in the second one and leaves no
  // unhandled rejection.
  report.then(
    (response) => {
      if (response.statusCode !== 200) logger.w(`${what} not taken: status ${response.statusCode}`);
    },
    (error: unknown) =>
      logger.w(`${what} not sent: ${error instanceof Error ? error.message : String(error)}`),
  );
}

export class WorksheetHwRepositoryImpl extends WorksheetHwRepository {
  constructor(readonly worksheetHwAPI: WorksheetHwAPI) {
    super();
  }

  async getWorksheetHomework(studentId: string, homeworkId: string, buildNumber: number) {
    const response = await this.worksheetHwAPI.getWorksheetHomework(studentId, homeworkId, buildNumber);
    // The status alone is turned into null; a rejected request or a body that is not JSON rejects
    // this promise.
    return readOn200(response, (json) => GetWorksheetHomework.fromJson(json));
  }

  async getWorksheetOne(...args: WorksheetOneArgs) {
    const response = await this.worksheetHwAPI.getWorksheetOne(...args);
    return readOn200(response, (json) => GetWorksheetOne.fromJson(json));
  }

  async submitWorksheetHomework(...args: WorksheetCallArgs) {
    const response = await this.worksheetHwAPI.submitWorksheetHomework(...args);
    return readOn200(response, (json) => SubmitWorksheetHomework.fromJson(json));
  }

  startWorksheetHomework(...args: WorksheetCallArgs): void {
    runReport("Worksheet start", this.worksheetHwAPI.startWorksheetHomework(...args));
  }

  incrementWorksheetAttemptDuration(...args: WorksheetDurationArgs): void {
    runReport("Worksheet working time", this.worksheetHwAPI.incrementWorksheetAttemptDuration(...args));
  }
}
