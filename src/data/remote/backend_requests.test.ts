// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createBackend } from "../../../backend/app";
import { readBackendSettings } from "../../../backend/backend_settings";
import { SEEDED_PHONE_NUMBER } from "../../../backend/seed";
import { completeTruecallerLogin, confirmTruecallerPhone } from "../../../backend/services/auth_service";
import { remoteConfigParameters } from "../../commands/firebase/fetch_remote_config_command";
import { ApiEndPoints } from "../../env";
import { type BackendRequest, backendRequests, type SampleValues } from "./backend_requests";
import { Endpoints, endpointUrl } from "./endpoints";

/**
 * The same pair goes to the backend and into the sample bodies, so both sides agree on the client.
 */
const { authClientId, authClientSecret } = readBackendSettings({});
const ORIGIN = "http://127.0.0.1:8787/";

/**
 * The local origin has no entry among the real services, so its address is joined here; the other
 * endpoints go through endpointUrl as in the app.
 */
function urlOf({ endpoint, query }: BackendRequest): string {
  const base = endpoint.service === "backendOrigin" ? `${ORIGIN}${endpoint.path}` : endpointUrl(endpoint);
  return `${base}${query ?? ""}`;
}

/** A fresh backend, brought to what the request needs through its own endpoints. */
async function send(request: BackendRequest): Promise<Response> {
  // A new backend for each request keeps the lines independent: none can rely on what an earlier
  // one changed.
  const backend = createBackend({ settings: { authClientId, authClientSecret } });
  const { app, state } = backend;
  const values: SampleValues = {
    clientId: authClientId,
    clientSecret: authClientSecret,
    phoneNumber: SEEDED_PHONE_NUMBER,
    otpCode: state.seed.auth.otpCode,
    refreshToken: "",
    callerIdRequestId: "caller-id-1",
  };
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    app.request(`${ApiEndPoints.authServiceUrl}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...headers },
      body: JSON.stringify(body),
    });
  const askCode = async () => {
    // Takes the table's first line by position, so GenerateOtpCommand has to stay there.
    expect((await post("otp/", backendRequests[0]?.body?.(values) ?? null)).status).toBe(200);
  };
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (request.needs === "codeRequested") await askCode();
  if (request.needs === "signedIn") {
    await askCode();
    const verify = backendRequests.find((r) => r.command === "VerifyOtpCommand");
    const answer = (await (await post("token/", verify?.body?.(values))).json()) as {
      data: { tokens: { access_token: string; refresh_token: string } };
    };
    // Must happen before the body is built further down, since the refresh request reads its token
    // from these values.
    values.refreshToken = answer.data.tokens.refresh_token;
    headers.Authorization = `Bearer ${answer.data.tokens.access_token}`;
  }
  if (request.needs === "callerIdCompleted") {
    completeTruecallerLogin(state, values.callerIdRequestId, SEEDED_PHONE_NUMBER);
  }
  if (request.needs === "callerIdConfirmed") confirmTruecallerPhone(state, SEEDED_PHONE_NUMBER);
  // Built last, once the preconditions have filled in `values`.
  const body = request.body?.(values);
  // The body member is left out when there is no sample, because the fetch standard refuses a GET
  // request that has a body.
  return app.request(urlOf(request), {
    method: request.endpoint.method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

describe("the app's requests against the local backend", () => {
  it("has a line for every endpoint the app calls", () => {
    // A set compares objects by identity, so a line must use the entry of `Endpoints` itself; a
    // spelled-out copy with the same path would not count.
    const listed = new Set<unknown>(backendRequests.map((r) => r.endpoint));
    // Comparing the leftovers with an empty list makes a failure show the names of the endpoints
    // without a line.
    expect(Object.entries(Endpoints).filter(([, endpoint]) => !listed.has(endpoint))).toEqual([]);
  });

  it.each(backendRequests.map((r) => [`${r.command}: ${r.endpoint.method} ${r.endpoint.path}`, r] as const))(
    "%s is answered",
    async (_, request) => {
      const res = await send(request);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toContain("application/json");
    },
  );

  it("the remote configuration holds every parameter the app reads, each one readable JSON", async () => {
    const res = await send({
      command: "",
      endpoint: { service: "backendOrigin", method: "GET", path: "remote-config" },
    });
    const { parameters } = (await res.json()) as { parameters: Record<string, string> };
    // Sorted on both sides, so order doesn't matter, but a missing parameter and a surplus one
    // both fail.
    expect(Object.keys(parameters).sort()).toEqual(remoteConfigParameters.map((p) => p.parameter).sort());
    // The values are texts that hold JSON, so each needs a parse of its own after the answer's.
    for (const text of Object.values(parameters)) expect(() => JSON.parse(text)).not.toThrow();
  });
});
