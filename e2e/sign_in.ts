// Signs the seeded user in through the local backend's auth endpoints and hands the user over to
// the module as the host app does, with the tokens the backend issued.
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { readBackendSettings } from "../backend/backend_settings";
import { SEEDED_PHONE_NUMBER } from "../backend/seed";
import { otpCode } from "./backend_control";
import { saveAuthData } from "./host";

export const backendUrl = (path: string) => `${process.env.BACKEND_URL}${path}`;

type Tokens = { access_token: string; refresh_token: string };

/**
 * A code request and its exchange. Tests in other workers sign the same user in at the same time,
 * and an exchange ends every pending request of the number: try again when ours was taken.
 */
export async function issueTokens(request: APIRequestContext): Promise<Tokens> {
  let last = "";
  for (let attempt = 0; attempt < 8; attempt++) {
    const outcome = await tryIssueTokens(request);
    if (typeof outcome !== "string") return outcome;
    last = outcome;
  }
  throw new Error(`could not sign in: ${last}`);
}

async function tryIssueTokens(request: APIRequestContext): Promise<Tokens | string> {
  const { authClientId: client_id, authClientSecret: client_secret } = readBackendSettings({});
  const base = {
    client_id,
    client_secret,
    phone_number: SEEDED_PHONE_NUMBER,
    authentication_type: "phone_number",
  };
  const otp = await request.post(backendUrl("/talmera/otp/"), {
    data: { data: { authentication: { ...base, request_no: 1 } } },
  });
  if (!otp.ok()) return `otp: ${otp.status()}`;
  const token = await request.post(backendUrl("/talmera/token/"), {
    data: {
      data: {
        authentication: { ...base, grant_type: "access_token", otp_code: await otpCode() },
      },
    },
  });
  if (!token.ok()) return `token: ${token.status()}`;
  return ((await token.json()) as { data: { tokens: Tokens } }).data.tokens;
}

const AARAV = {
  student_id: "stu-aarav-01",
  phone_number: SEEDED_PHONE_NUMBER,
  name: "Aarav Sharma",
  class_name: "8",
  section: "A",
};

/** Opens the module, signs the seeded user in and waits until the user is stored. */
export async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  const tokens = await issueTokens(request);
  await page.goto("/");
  await saveAuthData(page, {
    phoneNumber: SEEDED_PHONE_NUMBER,
    accessToken: tokens.access_token,
    refreshToken: tokens.refresh_token,
    students: [AARAV],
  });
  await page.waitForFunction(() => window.localStorage.getItem("CapacitorStorage.ACCESS_TOKEN") !== null);
}

const backend = () => process.env.BACKEND_URL as string;

/** Signs the seeded user in with the backend's one-time code: tokens of this test alone. */
export async function seededTokens(): Promise<{ accessToken: string; refreshToken: string }> {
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
    const answer = await post("token/", {
      grant_type: "access_token",
      otp_code: await otpCode(),
    });
    if (answer.tokens)
      return { accessToken: answer.tokens.access_token, refreshToken: answer.tokens.refresh_token };
    if (attempt === 10) throw new Error(`no tokens (status ${answer.status})`);
  }
}
