// The local backend's test hooks, as the browser tests use them: the reset, faults, the request log
// and the one-time code. Each worker has a backend of its own (see fixtures.ts), named here.

import type { FaultRule } from "../backend/fault_table";
import type { RecordedRequest } from "../backend/request_log";
import { seededRemoteConfig } from "../backend/seed_remote_config";

export type { RecordedRequest };

let url: string | undefined;

/** The worker's backend; set once by the worker fixture that starts it. */
export function useBackend(origin: string): void {
  url = origin;
}

export function backendUrl(path = ""): string {
  if (!url) throw new Error("No local backend: the worker fixture in e2e/fixtures.ts starts one");
  return `${url}${path}`;
}

async function control(path: string, init?: RequestInit): Promise<Response> {
  const res = await fetch(backendUrl(`/__control${path}`), init);
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
  return res;
}

/** Back to the seed: data, sign-ins, faults and the request log. */
export async function resetBackend(): Promise<void> {
  await control("/reset", { method: "POST" });
}

/** A fault rule of the backend's fault table. */
export type BackendFault = FaultRule;

/** Makes the backend answer requests to `path` with a fault (see backend/fault_table.ts). */
export async function addFault(fault: BackendFault): Promise<void> {
  await control("/faults", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(fault),
  });
}

/** The requests the backend got since the test began: all, or those to `path` (a prefix with "*"). */
export async function requests(path?: string, method?: string): Promise<RecordedRequest[]> {
  const query = new URLSearchParams({ ...(path ? { path } : {}), ...(method ? { method } : {}) });
  const res = await control(`/requests?${query}`);
  return ((await res.json()) as { requests: RecordedRequest[] }).requests;
}

/**
 * A number's current one-time code (the seeded one's by default), as the user would read it off the
 * SMS: its pending request's, else the one its next request sends.
 */
export async function otpCode(phoneNumber?: string): Promise<string> {
  const query = phoneNumber ? `?${new URLSearchParams({ phone_number: phoneNumber })}` : "";
  const res = await control(`/otp-code${query}`);
  return ((await res.json()) as { code: string }).code;
}

/** Every access token issued so far runs out now, as the token lifetime would make it. */
export async function expireTokens(): Promise<void> {
  await control("/expire-tokens", { method: "POST" });
}

/** Makes the backend serve exactly these Remote Config values; `resetRemoteConfig` goes back to the seed's. */
export async function setRemoteConfig(parameters: Record<string, string>): Promise<void> {
  await control("/remote-config", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ parameters }),
  });
}

export async function resetRemoteConfig(): Promise<void> {
  await control("/remote-config", { method: "DELETE" });
}

/** Daily practice switched on, with subjects for the seeded students' classes (8th and 5th). */
export async function serveDailyPractice(): Promise<void> {
  const values = Object.fromEntries(seededRemoteConfig());
  const section = JSON.parse(values.android_daily_practice_v1 ?? "{}");
  section.isEnabled = true;
  section.classToSubjects = { "8th": ["Maths", "Science", "English", "Social Science"], "5th": ["Maths"] };
  section.banners = { "8th": section.banners?.["8"] ?? [] };
  values.android_daily_practice_v1 = JSON.stringify(section);
  await setRemoteConfig(values);
}
