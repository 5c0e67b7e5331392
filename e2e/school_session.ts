// Signs the seeded user in against the local backend (code request, then the code) and gives the
// user record a host would hand over, with the seeded profiles.
import { readBackendSettings } from "../backend/backend_settings";
import { createSeed, SEEDED_PHONE_NUMBER } from "../backend/seed";
import { otpCode } from "./backend_control";
import type { HandedOverUser } from "./host";

async function authenticate(path: string, members: Record<string, unknown>): Promise<Response> {
  const { authClientId, authClientSecret } = readBackendSettings({});
  return fetch(`${process.env.BACKEND_URL}/talmera/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      data: {
        authentication: {
          authentication_type: "phone_number",
          phone_number: SEEDED_PHONE_NUMBER,
          client_id: authClientId,
          client_secret: authClientSecret,
          ...members,
        },
      },
    }),
  });
}

/** Parallel tests share the phone number's one pending code, so a code taken by another is asked again. */
export async function seededUser(route: string): Promise<HandedOverUser> {
  for (let attempt = 0; attempt < 20; attempt++) {
    await authenticate("otp/", { request_no: 1 });
    const answer = await authenticate("token/", {
      grant_type: "access_token",
      otp_code: await otpCode(),
    });
    if (!answer.ok) continue;
    const { data } = (await answer.json()) as {
      data: { tokens: { access_token: string; refresh_token: string } };
    };
    return {
      phoneNumber: SEEDED_PHONE_NUMBER,
      accessToken: data.tokens.access_token,
      refreshToken: data.tokens.refresh_token,
      students: createSeed().students,
      route,
    };
  }
  throw new Error("The seeded user could not sign in");
}

/** Makes the backend answer one request to `path` with a fault (see backend/fault_table.ts). */
export async function addFault(rule: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${process.env.BACKEND_URL}/__control/faults`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(rule),
  });
  if (res.status !== 201) throw new Error(`fault not added: ${res.status}`);
}
