// What a first walk through the app found: each step as a new user would take it.
import { expect, test } from "./fixtures";
import { saveAuthData, saveAuthDataAndNavigate, userStored } from "./host";
import { issueTokens } from "./sign_in";

const user = { phoneNumber: "9876543210", accessToken: "at.walk", refreshToken: "rt.walk" };

test("a join link loaded directly takes a signed-in user to the profiles for the classroom", async ({
  page,
}) => {
  await page.goto("/profiles");
  await saveAuthData(page, { ...user, ...(await issueTokens()) });
  // Stored before the next load, which reads the user back.
  await userStored(page);
  // The classroom a seeded link invites to join.
  await page.goto("/home/cls-social-8a");
  await expect(page).toHaveURL(/\/profiles\/cls-social-8a$/);
});

for (const route of ["//evil.example", "///x", "/\\x"]) {
  test(`a handed-over route ${JSON.stringify(route)} opens the profiles`, async ({ page }) => {
    await page.goto("/");
    await saveAuthDataAndNavigate(page, { ...user, ...(await issueTokens()), route });
    await expect(page).toHaveURL(/\/profiles$/);
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
  });
}

test("the web view says when an address cannot be opened, and its button leaves", async ({ page }) => {
  await page.goto("/");
  // A handed-over route never opens a web view: the page is reached in the app, from the profiles
  // (handed over with the user, so start-up cannot send the page to sign-in first).
  const http = Buffer.from("http://example.org/").toString("base64url");
  await saveAuthDataAndNavigate(page, { ...user, ...(await issueTokens()), route: "/profiles" });
  await expect(page.getByRole("heading", { name: "Who are you?" })).toBeVisible();
  await page.evaluate((path) => {
    window.history.pushState({ idx: 1 }, "", path);
    window.dispatchEvent(new PopStateEvent("popstate", { state: { idx: 1 } }));
  }, `/profiles/webview/${http}`);
  await expect(page.getByRole("heading", { name: "This page cannot be opened" })).toBeVisible();
  await page.getByRole("button", { name: "Go back" }).click();
  await expect(page).toHaveURL(/\/profiles$/);
});

test("every landed page passes the accessibility scan at 360 px", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  // The fixture scans each page as the next goto leaves it, and the last one at the end.
  for (const path of [
    "/",
    "/s/download-app",
    "/s/downtime",
    "/no/such/page",
    "/profiles/webview/~d",
    "/student/s-1/rewards",
    "/student/s-1/help",
  ]) {
    await page.goto(path);
    await expect(page.locator("#root > *").first()).toBeAttached();
  }
  await expect(page.getByRole("navigation", { name: "Student" })).toBeVisible();
});
