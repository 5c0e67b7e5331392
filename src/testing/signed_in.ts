// Signs the harness's app in as the seeded user, through the sign-in commands and the local backend;
// and checks which token pair the app uses.
import { expect } from "vitest";
import { GenerateOtpCommand } from "../commands/server/auth/generate_otp_command";
import { VerifyOtpCommand } from "../commands/server/auth/verify_otp_command";
import type { AppModel } from "../models/app_model";
import { SharedPref } from "../shared_pref";
import type { LocalBackendHarness } from "./local_backend";

export const SEEDED_PHONE = "9876543210";

/** Returns the access token; the requests and log lines of the sign-in are forgotten. */
export async function signInSeededUser(h: LocalBackendHarness): Promise<string> {
  await new GenerateOtpCommand().run(SEEDED_PHONE, 1);
  expect((await new VerifyOtpCommand().run(SEEDED_PHONE, h.state.seed.auth.otpCode)).success).toBe(true);
  h.sent.length = 0;
  h.logs.length = 0;
  h.analytics.events.length = 0;
  return [...h.state.seed.auth.accessTokens.keys()].at(-1) as string;
}

/** The pair in use, in the token store and in the user record (of `phoneNumber` when given). */
export async function expectTokensInUse(
  model: AppModel,
  user: { accessToken: string; refreshToken: string; phoneNumber?: string },
): Promise<void> {
  expect([await SharedPref.getAccessToken(), await SharedPref.getRefreshToken()]).toEqual([
    user.accessToken,
    user.refreshToken,
  ]);
  expect(model.currentUser).toMatchObject(user);
}
