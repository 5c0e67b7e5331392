// @vitest-environment node
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createBackend } from "../../../backend/app";
import { readBackendSettings } from "../../../backend/backend_settings";
import { SEEDED_PHONE_NUMBER } from "../../../backend/seed";
import { completeTruecallerLogin, confirmTruecallerPhone } from "../../../backend/services/auth_service";
import { remoteConfigParameters } from "../../commands/firebase/fetch_remote_config_command";
import { ApiEndPoints } from "../../env";
import { type BackendRequest, backendRequests, type SampleValues } from "./backend_requests";

const { authClientId, authClientSecret } = readBackendSettings({});
const ORIGIN = "http://127.0.0.1:8787/";

function urlOf(request: BackendRequest): string {
  const base = request.service === "backendOrigin" ? ORIGIN : String(ApiEndPoints[request.service]);
  return `${base}${request.path}`;
}

/** A fresh backend, brought to what the request needs through its own endpoints. */
async function send(request: BackendRequest): Promise<Response> {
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
    values.refreshToken = answer.data.tokens.refresh_token;
    headers.Authorization = `Bearer ${answer.data.tokens.access_token}`;
  }
  if (request.needs === "callerIdCompleted") {
    completeTruecallerLogin(state, values.callerIdRequestId, SEEDED_PHONE_NUMBER);
  }
  if (request.needs === "callerIdConfirmed") confirmTruecallerPhone(state, SEEDED_PHONE_NUMBER);
  const body = request.body?.(values);
  return app.request(urlOf(request), {
    method: request.method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

/** Every `${ApiEndPoints.x}path` the app's code builds, as "x path". */
function requestsInSource(dir = "src"): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...requestsInSource(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
      for (const m of readFileSync(path, "utf8").matchAll(/\$\{ApiEndPoints\.(\w+)\}([^`$]*)/g)) {
        if (m[2]) found.push(`${m[1]} ${m[2]}`);
      }
    }
  }
  return found;
}

describe("the app's requests against the local backend", () => {
  it("lists every request the app's code builds", () => {
    const listed = new Set(backendRequests.map((r) => `${r.service} ${r.path.split("?")[0]}`));
    expect(requestsInSource().filter((r) => !listed.has(r))).toEqual([]);
  });

  it.each(backendRequests.map((r) => [`${r.command}: ${r.method} ${r.path}`, r] as const))(
    "%s is answered",
    async (_, request) => {
      const res = await send(request);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toContain("application/json");
    },
  );

  it("the remote configuration holds every parameter the app reads, each one readable JSON", async () => {
    const res = await send({ command: "", method: "GET", service: "backendOrigin", path: "remote-config" });
    const { parameters } = (await res.json()) as { parameters: Record<string, string> };
    expect(Object.keys(parameters).sort()).toEqual(remoteConfigParameters.map((p) => p.parameter).sort());
    for (const text of Object.values(parameters)) expect(() => JSON.parse(text)).not.toThrow();
  });
});
