// Test wiring for server commands: the in-process local backend behind the HTTP client, fresh
// stores, recorded analytics and captured log lines, over the test app's root scope and route context.

import { vi } from "vitest";
import { type Backend, createBackend } from "../../backend/app";
import { readBackendSettings } from "../../backend/backend_settings";
import { SEEDED_PHONE_NUMBER } from "../../backend/seed";
import { ApiEndPoints } from "../env";
import { type LogEntry, logger } from "../logger";
import { setAnalyticsSink } from "../platform/analytics_sink";
import { setAppFiles } from "../platform/app_files";
import { setCipher } from "../platform/cipher";
import { setHttpTransport } from "../platform/http_client";
import { setKeyValueStore } from "../platform/key_value_store";
import { setSecureStore } from "../platform/secure_store";
import { SharedPref, setTokenStore, TokenStore } from "../shared_pref";
import { Analytics } from "../utils/analytics";
import { MemoryAppFiles, MemoryKeyValueStore, memoryCipher, RecordingAnalyticsSink } from "./platform_fakes";
import { setUpTestApp, type TestApp } from "./route_context";

interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

export interface LocalBackendHarness extends Backend {
  testApp: TestApp;
  store: MemoryKeyValueStore;
  analytics: RecordingAnalyticsSink;
  logs: LogEntry[];
  /** Every request as the app sent it, before the backend read it. */
  sent: SentRequest[];
  clientId: string;
  clientSecret: string;
  /** The events of one name, with their parameters. */
  events(name: string): Array<Record<string, unknown> | undefined>;
  dispose(): void;
}

/** Header names as HTTP treats them (the DOM test environment keeps the case they were set in). */
export function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

/** The local backend's own client credentials, given to the app as its build settings. */
export async function setUpLocalBackend(): Promise<LocalBackendHarness> {
  const { authClientId: clientId, authClientSecret: clientSecret } = readBackendSettings({});
  vi.stubEnv("VITE_AUTH_CLIENT_ID", clientId);
  vi.stubEnv("VITE_AUTH_CLIENT_SECRET", clientSecret);
  ApiEndPoints.resetForTests();

  const store = new MemoryKeyValueStore();
  setKeyValueStore(store);
  setCipher(memoryCipher());
  setSecureStore(undefined);
  setTokenStore(new TokenStore());
  setAppFiles(new MemoryAppFiles());

  const analytics = new RecordingAnalyticsSink();
  Analytics.resetForTests();
  setAnalyticsSink(analytics);
  await Analytics.init({ name: "Test student" }, true);

  const logs: LogEntry[] = [];
  const removeSink = logger.addSink((entry) => logs.push(entry));

  const backend = createBackend({ settings: { authClientId: clientId, authClientSecret: clientSecret } });
  const sent: SentRequest[] = [];
  setHttpTransport(async (url, init) => {
    sent.push({
      url,
      method: init.method ?? "GET",
      headers: lowerCaseKeys(Object.fromEntries(new Headers(init.headers))),
      body: typeof init.body === "string" ? init.body : null,
    });
    return backend.app.request(url, init);
  });

  const testApp = setUpTestApp();
  return {
    ...backend,
    testApp,
    store,
    analytics,
    logs,
    sent,
    clientId,
    clientSecret,
    events: (name) => analytics.events.filter((e) => e.name === name).map((e) => e.params),
    dispose() {
      removeSink();
      setHttpTransport(undefined);
      Analytics.resetForTests();
      setAnalyticsSink(undefined);
      vi.unstubAllEnvs();
      ApiEndPoints.resetForTests();
      setTokenStore(undefined);
    },
  };
}

/** The local backend with the seeded user signed in: `accessToken` known to it and stored with `refreshToken`. */
export async function signedInLocalBackend(
  accessToken: string,
  refreshToken: string,
): Promise<LocalBackendHarness> {
  const harness = await setUpLocalBackend();
  harness.state.seed.auth.accessTokens.set(accessToken, SEEDED_PHONE_NUMBER);
  await SharedPref.setTokens(accessToken, refreshToken);
  return harness;
}
