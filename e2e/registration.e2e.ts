// A new number registers a student, finds it in the chooser, then joins a class by its code.
import type { Page } from "@playwright/test";
import { addFault, requests } from "./backend_control";
import { expect, test } from "./fixtures";
import { backPress } from "./host";
import { passVerifying, signInByCode } from "./sign_in";

// A number of its own: registrations and joins change no one else's profiles.
const PHONE = `7${String(Date.now()).slice(-9)}`;

async function signInNewNumber(page: Page) {
  await page.clock.install();
  await signInByCode(page, PHONE);
  await passVerifying(page);
  // No profiles yet: the chooser hands over to the registration form.
  await expect(page).toHaveURL(/\/profiles\/register$/);
}

/** Moves inside the app as its own links do (a new history entry in the router's form), without a reload. */
const openInApp = (page: Page, path: string) =>
  page.evaluate((p) => {
    const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    window.history.pushState({ usr: null, key: `e2e${idx}`, idx }, "", p);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);

test("a new number registers by class code, sees the profile, and joins a class by its code", async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  await signInNewNumber(page);
  await expect(page.getByRole("heading", { name: /Let's get to know/ })).toBeVisible();
  // The empty profile list was received (and is restored from the app-config file on a reload):
  // the student joins by the class code, never by class and section.
  await page.reload();
  const codeBoxes = page.getByRole("textbox", { name: /^Class code character/ });
  await expect(codeBoxes.first()).toBeVisible();
  await expect(page.getByRole("button", { name: /^Section/ })).toHaveCount(0);

  // A tap on the disabled button shows every missing field at once; typing removes its error.
  const continueButton = page.getByRole("button", { name: "Continue" });
  await continueButton.click({ force: true });
  await expect(page.getByText("Please enter your name")).toBeVisible();
  await expect(page.getByText("Please select your gender")).toBeVisible();
  await expect(page.getByText("Please enter classcode")).toBeVisible();
  await page.getByLabel("Your Name").fill("Kabir Verma");
  await expect(page.getByText("Please enter your name")).toHaveCount(0);
  await page.getByLabel("Your Name").press("Enter");
  await expect(page.getByRole("radio", { name: "Female" })).toBeFocused();
  await page.getByRole("radio", { name: "Male", exact: true }).click();
  await codeBoxes.first().click();
  await page.keyboard.type("SOCI8A01");
  await page.getByLabel("Roll No (Optional)").fill("12");

  // A slow answer: progress shows and a second tap sends nothing more.
  const registration = "/root2/ts/prod/studentClassCodeRegistration/";
  await addFault({ path: registration, delayMs: 1500, times: 1 });
  await continueButton.click();
  await expect(page.getByRole("progressbar", { name: "Registering" })).toBeVisible();
  await continueButton.click({ force: true });
  await expect(page).toHaveURL(/\/profiles$/, { timeout: 10_000 });
  const kabir = page.getByRole("button", { name: "Kabir Verma" });
  await expect(kabir).toBeVisible();
  const sent = (await requests(registration)).filter(
    (r) => (r.body as { phone_number?: string } | null)?.phone_number === PHONE,
  );
  expect(sent).toHaveLength(1);

  await kabir.click();
  await expect(page).toHaveURL(/\/student\/[^/]+\/$/, { timeout: 10_000 });
  await openInApp(page, "/classroom/join");
  await expect(page.getByRole("heading", { name: /Join this/ })).toBeVisible();
  const join = page.getByRole("button", { name: "Join now!" });
  const boxes = page.getByRole("textbox", { name: /^Class code character/ });

  await boxes.first().click();
  await page.keyboard.type("0000000");
  await expect(join).toHaveAttribute("aria-disabled", "true");
  await page.keyboard.type("0");
  await expect(join).toHaveAttribute("aria-disabled", "false");
  await join.click();
  await expect(page.getByText("*Invalid class code")).toBeVisible();
  await expect(page.getByText("Failed to join class. Please check your details.")).toBeVisible();
  // The browser reports the refused code; that one is expected.
  expect(consoleErrors.splice(0)).toEqual([
    "Failed to load resource: the server responded with a status of 400 (Bad Request)",
  ]);

  // The mark stays while a new code is typed.
  await boxes.first().fill("");
  for (let i = 0; i < 8; i++) await page.keyboard.press("Backspace");
  await boxes.first().click();
  await page.keyboard.type("MATH8A01");
  await expect(page.getByText("*Invalid class code")).toBeVisible();
  await join.click();
  await expect(page.getByText("Classroom joined successfully.")).toBeVisible();
  await expect(page).toHaveURL(/\/student\/[^/]+\/$/);

  // Back from the join page goes back to where it was opened.
  await openInApp(page, "/classroom/join");
  await expect(page.getByRole("heading", { name: /Join this/ })).toBeVisible();
  await backPress(page);
  await expect(page).toHaveURL(/\/student\/[^/]+\/$/);
});
