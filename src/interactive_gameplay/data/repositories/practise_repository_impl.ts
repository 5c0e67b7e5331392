/*
 * Fetches practice material over REST and turns the answers into typed records. Each repository
 * method passes its arguments to PractiseAPI and gives the response to readOn200 with a parser for
 * that endpoint. A status other than 200 therefore comes back as null, while a 200 answer that
 * doesn't fit its record makes the call reject. The check for existing homework goes one step
 * further and reduces its record to a boolean.
 */
import { defineRecord, field, type JsonObject, K } from "../../../models/record";
import {
  GetContentGroup,
  GetDocumentOne,
  GetQuizzes,
  HomeworkPractice,
  QuestionDistribution,
} from "../../domain/models/practice_rest_records";
import { GetWorksheetOne, GetWorksheets } from "../../domain/models/worksheet_rest_records";
import {
  type BookListArgs,
  PractiseRepository,
  type PreviewHomeworkArgs,
} from "../../domain/repositories/practise_repository";
import type { PractiseAPI } from "../data_providers/api/practise_api";
import { readOn200 } from "../utils/read_answer";

// The answer of the check for an existing practice homework.
class CheckPractiseHwData extends defineRecord("CheckPractiseHwData", {
  homeworkFound: field("homework_found", K.bool),
}) {}

class CheckPractiseHwAnswer extends defineRecord("CheckPractiseHwAnswer", {
  data: field("data", K.record(CheckPractiseHwData)),
}) {}

/** "data"."homework_found": a boolean, or false when either is absent or null. */
function readHomeworkFound(json: unknown): boolean {
  const answer = CheckPractiseHwAnswer.fromJson(json);
  // The fallback covers missing data and a missing flag: {"data": {}} and {} both give false. A
  // value of the wrong type, such as "yes", never gets this far, because fromJson throws first.
  return answer.data?.homeworkFound ?? false;
}

export class PractiseRepositoryImpl extends PractiseRepository {
  constructor(readonly practiseAPI: PractiseAPI) {
    super();
  }

  async getContentGroup(buildNumber: number, className: string, contentType: string, studentId: string) {
    const response = await this.practiseAPI.getContentGroup(buildNumber, className, contentType, studentId);
    return readOn200(response, (json) => GetContentGroup.fromJson(json));
  }

  /**
   * The arguments are forwarded as one tuple, so their order is fixed by BookListArgs and must
   * match what the API method takes.
   */
  async getWorksheets(...args: BookListArgs) {
    const response = await this.practiseAPI.getWorksheets(...args);
    return readOn200(response, (json) => GetWorksheets.fromJson(json));
  }

  async getDocuments(...args: BookListArgs) {
    const response = await this.practiseAPI.getDocuments(...args);
    // Documents are read with the same record as worksheets, so a change to GetWorksheets affects
    // both lists.
    return readOn200(response, (json) => GetWorksheets.fromJson(json));
  }

  async getQuizzes(buildNumber: number, className: string, studentId: string, subject: string) {
    const response = await this.practiseAPI.getQuizzes(buildNumber, className, studentId, subject);
    return readOn200(response, (json) => GetQuizzes.fromJson(json));
  }

  async getWorksheetOne(buildNumber: number, worksheetId: string) {
    const response = await this.practiseAPI.getWorksheetOne(buildNumber, worksheetId);
    return readOn200(response, (json) => GetWorksheetOne.fromJson(json));
  }

  async getDocumentOne(buildNumber: number, documentId: string) {
    const response = await this.practiseAPI.getDocumentOne(buildNumber, documentId);
    return readOn200(response, (json) => GetDocumentOne.fromJson(json));
  }

  async previewHomework(...args: PreviewHomeworkArgs) {
    const response = await this.practiseAPI.previewHomework(...args);
    return readOn200(response, (json) => HomeworkPractice.fromJson(json));
  }

  async getQuestionDistribution(chaptersRequest: readonly JsonObject[]) {
    const response = await this.practiseAPI.getQuestionDistribution(chaptersRequest);
    return readOn200(response, (json) => QuestionDistribution.fromJson(json));
  }

  /**
   * There are three outcomes: true or false from a 200 answer, and null for any other status. A
   * caller that treats null like false would take a refused request for "no homework yet".
   */
  async checkPractiseHw(className: string, studentId: string, subject: string, worksheetId: string) {
    const response = await this.practiseAPI.checkPractiseHw(className, studentId, subject, worksheetId);
    return readOn200(response, readHomeworkFound);
  }
}
