// The interactive REST repositories read an answer only when its status is exactly 200.
import type { HttpResponse } from "../../../platform/http_client";

/** The answer read by `read`, or null for any other status (the body is then not looked at). */
export function readOn200<T>(response: HttpResponse, read: (json: unknown) => T): T | null {
  if (response.statusCode !== 200) return null;
  return read(JSON.parse(response.body));
}
