// The benchmarks sign the seeded user in through the local backend's own auth endpoints, with the
// one-time code read from the backend's state in this process: tokens the backend issued.
import { readBackendSettings } from "../backend/backend_settings";
import type { BackendState } from "../backend/backend_state";
import { SEEDED_PHONE_NUMBER } from "../backend/seed";

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
}

/** The one-time code of the number's pending request: its own where the backend keeps one per request. */
function pendingCode(state: BackendState, phone: string): string {
  const auth = state.seed.auth as unknown as {
    otpCode?: string;
    otpRequests: Map<string, { code?: string; otpCode?: string }>;
  };
  const pending = auth.otpRequests.get(phone);
  const code = pending?.code ?? pending?.otpCode ?? auth.otpCode;
  if (typeof code !== "string") throw new Error("the backend holds no one-time code for the number");
  return code;
}

export async function signInSeededUser(backend: { url: string; state: BackendState }): Promise<IssuedTokens> {
  const { authClientId: client_id, authClientSecret: client_secret } = readBackendSettings({});
  const base = {
    client_id,
    client_secret,
    phone_number: SEEDED_PHONE_NUMBER,
    authentication_type: "phone_number",
  };
  const post = async (path: string, members: Record<string, unknown>) => {
    const response = await fetch(`${backend.url}/talmera/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ data: { authentication: { ...base, ...members } } }),
    });
    if (!response.ok) throw new Error(`sign-in ${path}: ${response.status}`);
    return (await response.json()) as { data: { tokens?: { access_token: string; refresh_token: string } } };
  };
  await post("otp/", { request_no: 1 });
  const answer = await post("token/", {
    grant_type: "access_token",
    otp_code: pendingCode(backend.state, SEEDED_PHONE_NUMBER),
  });
  const tokens = answer.data.tokens;
  if (!tokens) throw new Error("sign-in: no tokens");
  return { accessToken: tokens.access_token, refreshToken: tokens.refresh_token };
}
