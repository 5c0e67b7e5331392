import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { saveAuthDataAndNavigate } from "./host";

const user = {
  phoneNumber: "9000000002",
  accessToken: "access-token-interactive",
  refreshToken: "refresh-token-interactive",
  students: [{ student_id: "s-1", name: "Asha" }],
};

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
    await saveAuthDataAndNavigate(page, { ...user, route: "/practice/practice-home" });
    await expect(page).toHaveURL(/\/practice\/practice-home$/);
    // The practice home sits in the student shell with its tab selected.
    const tabs = page.getByRole("navigation", { name: "Student" }).getByRole("button");
    await expect(tabs.nth(3)).toHaveAttribute("aria-current", "page");

    await page.goto("/interactive_gameplay/result");
    await expect(page.getByRole("heading", { name: "Results" })).toBeVisible();
    await page.goto("/practice/worksheets/science/-/ch1");
    await expect(page.getByRole("heading", { name: "Worksheets" })).toBeVisible();
    await expect(page.getByRole("navigation", { name: "Student" })).toHaveCount(0);

    await page.goto("/interactive_gameplay/unknown");
    await expect(page.getByText("404 not found")).toBeVisible();
  });

  test("a practice-side page opened offline is covered at once", async ({ page }) => {
    await page.goto("/");
    await saveAuthDataAndNavigate(page, { ...user, route: "/student/s-1/rewards" });
    await expect(page.getByRole("navigation", { name: "Student" })).toBeVisible();
    await reportNetwork(page, false);
    await saveAuthDataAndNavigate(page, { ...user, route: "/worksheet_hw/worksheets/hw-1" });
    await expect(page.getByRole("heading", { name: "Worksheets" })).toBeVisible();
    await expect(sheet(page)).toBeVisible();
  });

  test("offline, a practice-side page is covered by the sheet; Retry still offline brings it back", async ({
    page,
  }) => {
    await page.goto("/");
    await saveAuthDataAndNavigate(page, { ...user, route: "/practice/practice-home" });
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
