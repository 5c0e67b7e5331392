// The local backend's test hooks, as the browser tests use them: faults and the request log.

function backendUrl(): string {
  const url = process.env.BACKEND_URL;
  if (!url) throw new Error("BACKEND_URL is not set (the global setup starts the backend)");
  return url;
}

export interface BackendFault {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: true;
  times?: number;
}

export async function addFault(fault: BackendFault): Promise<void> {
  const res = await fetch(`${backendUrl()}/__control/faults`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(fault),
  });
  if (res.status !== 201) throw new Error(`fault refused: ${await res.text()}`);
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  time: string;
}

export async function requests(path: string, method?: string): Promise<RecordedRequest[]> {
  const query = new URLSearchParams({ path, ...(method ? { method } : {}) });
  const res = await fetch(`${backendUrl()}/__control/requests?${query}`);
  return ((await res.json()) as { requests: RecordedRequest[] }).requests;
}

/** A number's current one-time code (the seeded one's by default): its pending request's, else its next one. */
export async function otpCode(phoneNumber?: string): Promise<string> {
  const query = phoneNumber ? `?${new URLSearchParams({ phone_number: phoneNumber })}` : "";
  const res = await fetch(`${backendUrl()}/__control/otp-code${query}`);
  return ((await res.json()) as { code: string }).code;
}
