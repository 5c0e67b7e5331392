// The daily-practice requests of the main service (version 1); answers come back unread. The start
// record names a student, so it carries the bearer token: the service takes it only for the
// caller's own students.

import { Endpoints, endpointUrl } from "../../../../data/remote/endpoints";
import type { HttpResponse } from "../../../../platform/http_client";
import { type APIClient, RequestType } from "../../networking/api_client";

export class DailyPractiseAPI {
  constructor(readonly apiClient: APIClient) {}

  getDailyPractiseSet(collectionIds: readonly number[]): Promise<HttpResponse> {
    return this.apiClient.makeRequest(
      RequestType.post,
      endpointUrl(Endpoints.dailyPractiseGetDailyPractiseSets),
      { body: { data: { collection_ids: [...collectionIds] } } },
    );
  }

  attemptQuestionSet(
    studentId: number,
    collectionId: number,
    setId: number,
    subject: string,
  ): Promise<HttpResponse> {
    return this.apiClient.makeRequest(
      RequestType.post,
      endpointUrl(Endpoints.dailyPractiseAttemptQuestionSet),
      {
        body: {
          data: { student_id: studentId, collection_id: collectionId, set_id: setId, subject },
        },
        requiresAuth: true,
      },
    );
  }
}
