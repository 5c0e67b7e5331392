// Signs a user in through the local backend's auth endpoints, the way the app does, and hands the
// user over to the module as the host app does, with the tokens the backend issued.
import { expect, type Page } from "@playwright/test";
import { readBackendSettings } from "../backend/backend_settings";
import { SEEDED_PHONE_NUMBER } from "../backend/seed";
import { backendUrl, otpCode } from "./backend_control";
import { saveAuthData, userStored } from "./host";

export interface Tokens {
  accessToken: string;
  refreshToken: string;
}

async function authenticate(path: string, phoneNumber: string, members: Record<string, unknown>) {
  const { authClientId, authClientSecret } = readBackendSettings({});
  const response = await fetch(backendUrl(`/talmera/${path}`), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      data: {
        authentication: {
          client_id: authClientId,
          client_secret: authClientSecret,
          authentication_type: "phone_number",
          phone_number: phoneNumber,
          ...members,
        },
      },
    }),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as { data?: { tokens?: { access_token: string; refresh_token: string } } };
}

/** A code request and its exchange: tokens of this test alone. */
export async function issueTokens(phoneNumber: string = SEEDED_PHONE_NUMBER): Promise<Tokens> {
  await authenticate("otp/", phoneNumber, { request_no: 1 });
  const answer = await authenticate("token/", phoneNumber, {
    grant_type: "access_token",
    otp_code: await otpCode(phoneNumber),
  });
  const tokens = answer.data?.tokens;
  if (!tokens) throw new Error("the token answer has no tokens");
  return { accessToken: tokens.access_token, refreshToken: tokens.refresh_token };
}

const AARAV = {
  student_id: "stu-aarav-01",
  phone_number: SEEDED_PHONE_NUMBER,
  name: "Aarav Sharma",
  class_name: "8",
  section: "A",
};

/** Opens the module, signs the seeded user in and waits until the user is stored. */
export async function signIn(page: Page): Promise<void> {
  const tokens = await issueTokens();
  await page.goto("/");
  await saveAuthData(page, { phoneNumber: SEEDED_PHONE_NUMBER, ...tokens, students: [AARAV] });
  await userStored(page);
}

/** Types a code into the row of one-character boxes named by `boxes`, from the first box on. */
async function typeIntoBoxes(page: Page, boxes: RegExp, code: string): Promise<void> {
  await page.getByRole("textbox", { name: boxes }).first().click();
  await page.keyboard.type(code);
}

/**
 * The sign-in pages walked as a student does: the number, Next, the code the backend printed for it,
 * Continue. What follows (the "Verifying" loader, the profiles) is the caller's.
 */
export async function signInByCode(page: Page, phoneNumber: string): Promise<void> {
  await page.goto("/s/auth");
  await page.getByLabel("Your mobile number").fill(phoneNumber);
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByText("Verify phone number")).toBeVisible();
  await typeIntoBoxes(page, /^OTP digit/, await otpCode(phoneNumber));
  await page.getByRole("button", { name: "Continue" }).click();
}

/** Types a class code into its boxes (on the registration form and the join page). */
export const typeClassCode = (page: Page, code: string) => typeIntoBoxes(page, /^Class code character/, code);

/** Fills the registration form (name, gender, class code) and taps Continue. */
export async function registerStudent(
  page: Page,
  name: string,
  gender: "Male" | "Female",
  classCode: string,
) {
  await page.getByLabel("Your Name").fill(name);
  await page.getByRole("radio", { name: gender, exact: true }).click();
  await typeClassCode(page, classCode);
  await page.getByRole("button", { name: "Continue" }).click();
}

/**
 * Moves the page's clock over the five-second "Verifying" loader of a sign-in walk; the page must
 * have installed the clock (`page.clock.install()`) before it opened.
 */
export async function passVerifying(page: Page): Promise<void> {
  await expect(page.getByText("Verifying")).toBeVisible();
  // The bar's timer starts after the first paint: once it has moved, the clock can jump past it.
  await expect(page.getByRole("progressbar", { name: "Progress" })).not.toHaveAttribute("aria-valuenow", "0");
  await page.clock.fastForward("00:05");
}
