// Every request the app's commands send, one line each: the local backend must answer all of them
// (backend_requests.test.ts walks this table against it). A command that sends a new request adds
// its line here.
import type { ApiEndPoints } from "../../env";

/** What a sample body is built from: the seeded user and what the backend handed out before. */
export interface SampleValues {
  clientId: string;
  clientSecret: string;
  phoneNumber: string;
  otpCode: string;
  refreshToken: string;
  callerIdRequestId: string;
}

/** What must have happened before the request makes sense. */
export type Precondition = "codeRequested" | "signedIn" | "callerIdCompleted" | "callerIdConfirmed";

export interface BackendRequest {
  command: string;
  method: "GET" | "POST" | "PUT";
  /** The address getter of `ApiEndPoints` the path is appended to; "backendOrigin" for the local build's own. */
  service: keyof typeof ApiEndPoints | "backendOrigin";
  path: string;
  body?: (v: SampleValues) => unknown;
  needs?: Precondition;
}

const auth = (v: SampleValues, members: Record<string, unknown>) => ({
  data: { authentication: { client_id: v.clientId, client_secret: v.clientSecret, ...members } },
});

export const backendRequests: readonly BackendRequest[] = [
  {
    command: "GenerateOtpCommand",
    method: "POST",
    service: "authServiceUrl",
    path: "otp/",
    body: (v) => auth(v, { authentication_type: "phone_number", phone_number: v.phoneNumber, request_no: 1 }),
  },
  {
    command: "VerifyOtpCommand",
    method: "POST",
    service: "authServiceUrl",
    path: "token/",
    needs: "codeRequested",
    body: (v) =>
      auth(v, {
        authentication_type: "phone_number",
        grant_type: "access_token",
        phone_number: v.phoneNumber,
        otp_code: v.otpCode,
      }),
  },
  {
    command: "RefreshTokensCommand",
    method: "POST",
    service: "authServiceUrl",
    path: "token/",
    needs: "signedIn",
    body: (v) =>
      auth(v, {
        authentication_type: "phone_number",
        grant_type: "refresh_token",
        phone_number: v.phoneNumber,
        refresh_token: v.refreshToken,
      }),
  },
  {
    command: "GenerateTokensCommand",
    method: "POST",
    service: "authServiceUrl",
    path: "token/",
    needs: "callerIdConfirmed",
    body: (v) =>
      auth(v, { authentication_type: "truecaller", grant_type: "access_token", phone_number: v.phoneNumber }),
  },
  {
    command: "RegisterWithTruecallerCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/studentTrueCallerLogin",
    needs: "callerIdCompleted",
    body: (v) => ({ requestId: v.callerIdRequestId }),
  },
  {
    command: "RenderGamificationCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/renderGamification/",
    needs: "signedIn",
    body: () => ({ gamification_ids: ["g-1", "g-2"] }),
  },
  {
    command: "ProxyAnalyticsEventCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/sg/proxyAnalyticsEvent/",
    needs: "signedIn",
    body: () => ({ data: { event_name: "page_opened", properties: { page: "profiles" }, plugins: [] } }),
  },
  {
    // The path is the entry pop-up's callback; this is the one the backend hands out.
    command: "DynamicEndpointCommand",
    method: "POST",
    service: "monolithV1Url",
    path: "prod/sg/popupDone",
    body: () => ({ data: { student_id: 101 } }),
  },
  { command: "FetchRemoteConfigCommand", method: "GET", service: "backendOrigin", path: "remote-config" },
];
