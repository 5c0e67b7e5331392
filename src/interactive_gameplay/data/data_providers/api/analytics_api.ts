// The REST providers of the interactive analytics: the teacher channel (`API`) and the analytics
// proxy (`AnalyticsAPI`). Each sends one JSON POST and hands back the answer as it came.

import { Endpoints, endpointUrl } from "../../../../data/remote/endpoints";
import { type HttpResponse, sendHttp } from "../../../../platform/http_client";
import { SharedPref } from "../../../../shared_pref";
import { nextTask } from "../../../../utils/idle";

export type JsonBody = Readonly<Record<string, unknown>>;

/** What the providers need of the interactive REST client: one JSON POST as the signed-in user. */
export interface AnalyticsApiClient {
  post(url: string, body: JsonBody): Promise<HttpResponse>;
}

/**
 * The signed-in user's bearer token goes with every request, so the backend takes events and
 * teacher notifications only from a known sender (none when nobody is signed in).
 */
export const signedInJsonPost: AnalyticsApiClient = {
  async post(url, body) {
    // An event is sent after the task that reported it (often a tap's), not within it.
    await nextTask();
    const token = await SharedPref.getAccessToken();
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (token) headers.Authorization = `Bearer ${token}`;
    return sendHttp(url, { method: "POST", headers, body: JSON.stringify(body) });
  },
};

/** The teacher channel. */
export class API {
  constructor(readonly apiClient: AnalyticsApiClient) {}

  sendInteractiveQuizNotification(body: JsonBody): Promise<HttpResponse> {
    return this.apiClient.post(endpointUrl(Endpoints.interactiveTeacherNotification), body);
  }

  trackInteractiveQuizTeacherEvents(body: JsonBody): Promise<HttpResponse> {
    return this.apiClient.post(endpointUrl(Endpoints.interactiveTeacherEvent), body);
  }
}

/** The backend's analytics proxy, which forwards to product analytics. */
export class AnalyticsAPI {
  constructor(readonly apiClient: AnalyticsApiClient) {}

  proxyAnalyticsEvent(eventName: string, properties: JsonBody): Promise<HttpResponse> {
    return this.apiClient.post(endpointUrl(Endpoints.interactiveProxyAnalyticsEvent), {
      data: { event_name: eventName, properties, plugins: ["mixpanel"] },
    });
  }
}
