// The interactive area's one door to the main REST service: headers, body and query, then the
// answer as received. Status codes, refresh and retries are the callers' business.

import { defineEnum, type EnumValue, type JsonObject } from "../../../models/record";
import { type HttpResponse, sendHttp } from "../../../platform/http_client";
import { SharedPref } from "../../../shared_pref";

export const RequestType = defineEnum("RequestType", ["get", "post", "put"]);
export type RequestType = EnumValue<"get" | "post" | "put">;

export interface RequestOptions {
  body?: JsonObject;
  /** Replaces the address's own query when given. */
  queryParams?: Readonly<Record<string, string>>;
  requiresAuth?: boolean;
}

export class APIClient {
  /** Any status comes back as the answer; a failed exchange fails with the HTTP client's error. */
  async makeRequest(
    requestType: RequestType,
    url: string,
    { body, queryParams, requiresAuth = false }: RequestOptions = {},
  ): Promise<HttpResponse> {
    // Read on every call, so a token replaced in the store is used from the next call on.
    const token = await SharedPref.getAccessToken();
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    // Without a stored token the header is left out rather than sent as "Bearer null".
    if (requiresAuth && token) headers.Authorization = `Bearer ${token}`;

    let address = url;
    if (queryParams !== undefined) {
      const parsed = new URL(url);
      parsed.search = new URLSearchParams(queryParams).toString();
      address = parsed.toString();
    }

    if (requestType === RequestType.get) return sendHttp(address, { method: "GET", headers });
    return sendHttp(address, {
      method: requestType === RequestType.put ? "PUT" : "POST",
      headers,
      body: JSON.stringify(body ?? {}),
    });
  }
}
