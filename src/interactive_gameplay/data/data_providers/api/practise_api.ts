// The practice requests of the main service, each with the bearer token; answers come back unread.

import { Endpoints, endpointUrl } from "../../../../data/remote/endpoints";
import type { JsonObject } from "../../../../models/record";
import type { HttpResponse } from "../../../../platform/http_client";
import type { BookListArgs, PreviewHomeworkArgs } from "../../../domain/repositories/practise_repository";
import { type APIClient, RequestType } from "../../networking/api_client";

/**
 * Turns the positional arguments of a practice call into the snake_case object the service reads
 * and hands it to the injected client, whose answer is returned untouched. Most calls go through
 * `post`, which adds the `data` envelope; the quiz list and the homework check go through `get` as
 * query text. Worksheet and document lists share `bookList`, since only their endpoint differs. No
 * call leaves state behind, so they may run in any order.
 */
const PLATFORM = "android";

export class PractiseAPI {
  constructor(readonly apiClient: APIClient) {}

  /**
   * Callers pass only the inner object: {worksheet_id: "w1"} leaves as {"data": {"worksheet_id":
   * "w1"}}. A caller that wrapped its own object would nest `data` twice.
   */
  private post(url: string, data: JsonObject): Promise<HttpResponse> {
    return this.apiClient.makeRequest(RequestType.post, url, { body: { data }, requiresAuth: true });
  }

  private get(url: string, queryParams: Record<string, string>): Promise<HttpResponse> {
    return this.apiClient.makeRequest(RequestType.get, url, { queryParams, requiresAuth: true });
  }

  getContentGroup(buildNumber: number, className: string, contentType: string, studentId: string) {
    return this.post(endpointUrl(Endpoints.practiseGetContentGroup), {
      build_number: buildNumber,
      class_name: className,
      platform: PLATFORM,
      student_id: studentId,
      content_type: contentType,
    });
  }

  // A book's lists are asked for as a book, whatever kind the caller names.
  private bookList(
    url: string,
    ...[buildNumber, childId, _childType, className, subject, tabId]: BookListArgs
  ) {
    // The arguments are unpacked by position, so the unused third one must keep its slot; dropping
    // it would put the child type into class_name.
    return this.post(url, {
      build_number: buildNumber,
      class_name: className,
      subject,
      platform: PLATFORM,
      tab_id: tabId,
      child_id: childId,
      child_type: "book",
    });
  }

  getWorksheets(...args: BookListArgs) {
    return this.bookList(endpointUrl(Endpoints.practiseGetWorksheets), ...args);
  }

  getDocuments(...args: BookListArgs) {
    return this.bookList(endpointUrl(Endpoints.practiseGetDocuments), ...args);
  }

  getQuizzes(buildNumber: number, className: string, studentId: string, subject: string) {
    // Query values are text, so build number 42 goes out as "42" here but as the number 42 in the
    // POST bodies. The platform travels under `app` in this request, not `platform`.
    return this.get(endpointUrl(Endpoints.practiseGetQuizzes), {
      build_number: String(buildNumber),
      class_name: className,
      subject,
      app: PLATFORM,
      type: "quiz",
      student_id: studentId,
    });
  }

  getWorksheetOne(buildNumber: number, worksheetId: string) {
    return this.post(endpointUrl(Endpoints.practiseGetWorksheetOne), {
      build_number: buildNumber,
      worksheet_id: worksheetId,
      platform: PLATFORM,
    });
  }

  getDocumentOne(buildNumber: number, documentId: string) {
    return this.post(endpointUrl(Endpoints.practiseGetDocumentOne), {
      build_number: buildNumber,
      document_id: documentId,
      platform: PLATFORM,
    });
  }

  previewHomework(
    ...[className, extraHomeworkFields, homeworkType, studentId, subject, title]: PreviewHomeworkArgs
  ) {
    // The fixed keys first; an extra key of the same name takes the fixed key's place.
    const homework = {
      class_name: className,
      homework_type: homeworkType,
      subject,
      title,
      student_id: studentId,
      ...extraHomeworkFields,
    };
    // Together with the envelope of `post` the body becomes {"data": {"homework": {...}}}.
    return this.post(endpointUrl(Endpoints.practisePreviewHomework), { homework });
  }

  getQuestionDistribution(chaptersRequest: readonly JsonObject[]) {
    // The chapter requests are passed on as given, an empty list included; the distribution type
    // is fixed to "quiz".
    return this.post(endpointUrl(Endpoints.practiseGetQuestionDistribution), {
      distribution: { type: "quiz", chapters_request: chaptersRequest },
    });
  }

  checkPractiseHw(className: string, studentId: string, subject: string, worksheetId: string) {
    return this.get(endpointUrl(Endpoints.practiseCheckPractiseHw), {
      class_name: className,
      subject,
      student_id: studentId,
      worksheet_id: worksheetId,
    });
  }
}
