// Real tokens for the seeded user, from the local backend's auth service, as the sign-in page gets them.
import { expect } from "@playwright/test";
import { readBackendSettings } from "../backend/backend_settings";
import { SEEDED_PHONE_NUMBER } from "../backend/seed";

const backend = () => process.env.BACKEND_URL as string;

/** Signs the seeded user in with the backend's one-time code: tokens of this test alone. */
export async function signIn(): Promise<{ accessToken: string; refreshToken: string }> {
  const { authClientId, authClientSecret } = readBackendSettings({});
  const post = async (path: string, members: Record<string, unknown>) => {
    const response = await fetch(`${backend()}/talmera/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        data: {
          authentication: {
            client_id: authClientId,
            client_secret: authClientSecret,
            authentication_type: "phone_number",
            phone_number: SEEDED_PHONE_NUMBER,
            ...members,
          },
        },
      }),
    });
    const answer = (await response.json()) as {
      data?: { tokens?: { access_token: string; refresh_token: string } };
    };
    return { status: response.status, tokens: answer.data?.tokens };
  };
  // Another test signing the same number in at once takes the pending code: ask again.
  for (let attempt = 1; ; attempt++) {
    expect((await post("otp/", { request_no: attempt })).status).toBe(200);
    const answer = await post("token/", { grant_type: "access_token", otp_code: process.env.BACKEND_OTP });
    if (answer.tokens)
      return { accessToken: answer.tokens.access_token, refreshToken: answer.tokens.refresh_token };
    if (attempt === 10) throw new Error(`no tokens (status ${answer.status})`);
  }
}
