import type { Page } from "@playwright/test";
import { SEEDED_PHONE_NUMBER } from "../backend/seed";
import { expect, test } from "./fixtures";
import { saveAuthDataAndNavigate } from "./host";
import { issueTokens } from "./sign_in";

// The seeded user with tokens the local backend issued: the pages' own requests are answered.
const signedIn = async () => ({
  phoneNumber: SEEDED_PHONE_NUMBER,
  ...(await issueTokens()),
  students: [{ student_id: "stu-aarav-01", phone_number: SEEDED_PHONE_NUMBER, name: "Aarav Sharma" }],
});

const sheet = (page: Page) => page.getByText("Oops! No Internet");

/**
 * The device reports the network gone or back, as a phone's does; the app's own code stays at
 * hand (on a phone it is in the app, so cutting the test browser's network would not be the same).
 */
const reportNetwork = (page: Page, online: boolean) =>
  page.evaluate((on) => {
    Object.defineProperty(navigator, "onLine", { configurable: true, get: () => on });
    window.dispatchEvent(new Event(on ? "online" : "offline"));
  }, online);

test.describe("the interactive area's routes", () => {
  test("quiz and practice paths open their pages; an unknown quiz path the 404 page", async ({ page }) => {
    await page.goto("/");
    await saveAuthDataAndNavigate(page, { ...(await signedIn()), route: "/practice/practice-home" });
    await expect(page).toHaveURL(/\/practice\/practice-home$/);
    // The practice home sits in the student shell with its tab selected.
    const tabs = page.getByRole("navigation", { name: "Student" }).getByRole("button");
    await expect(tabs.nth(3)).toHaveAttribute("aria-current", "page");

    // The results page without a play behind it: its way home.
    await page.goto("/interactive_gameplay/result");
    await expect(page.getByRole("alert").getByRole("button", { name: "Go to home" })).toBeVisible();
    await page.goto("/practice/worksheets/Science/2/book-s8");
    await expect(page.getByRole("button", { name: /^Light/ })).toBeVisible();
    await expect(page.getByRole("navigation", { name: "Student" })).toHaveCount(0);

    await page.goto("/interactive_gameplay/unknown");
    await expect(page.getByText("404 not found")).toBeVisible();
  });

  test("a practice-side page opened offline is covered at once", async ({ page }) => {
    await page.goto("/");
    await saveAuthDataAndNavigate(page, { ...(await signedIn()), route: "/student/stu-aarav-01/rewards" });
    await expect(page.getByRole("navigation", { name: "Student" })).toBeVisible();
    await reportNetwork(page, false);
    await saveAuthDataAndNavigate(page, {
      ...(await signedIn()),
      route: "/worksheet_hw/worksheets/wshw-aarav-1",
    });
    await expect(page).toHaveURL(/\/worksheet_hw\/worksheets\/wshw-aarav-1$/);
    await expect(sheet(page)).toBeVisible();
  });

  test("offline, a practice-side page is covered by the sheet; Retry still offline brings it back", async ({
    page,
  }) => {
    await page.goto("/");
    await saveAuthDataAndNavigate(page, { ...(await signedIn()), route: "/practice/practice-home" });
    await expect(page.getByRole("heading", { name: "Practice" })).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);

    await reportNetwork(page, false);
    await expect(sheet(page)).toBeVisible();
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();

    // Back online the sheet stays until Retry, and then does not return.
    await reportNetwork(page, true);
    await expect(sheet(page)).toBeVisible();
    await page.getByRole("button", { name: "Retry" }).click();
    await expect(sheet(page)).toHaveCount(0);
  });
});
