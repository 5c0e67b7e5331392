// What a first walk through the app found: each step as a new user would take it.
import { expect, test } from "./fixtures";
import { saveAuthData, saveAuthDataAndNavigate } from "./host";
import { signIn } from "./sign_in";

const user = { phoneNumber: "9876543210", accessToken: "at.walk", refreshToken: "rt.walk" };

test("a join link loaded directly takes a signed-in user to the profiles for the classroom", async ({
  page,
}) => {
  await page.goto("/profiles");
  await saveAuthData(page, user);
  await page.goto("/home/c-9");
  await expect(page).toHaveURL(/\/profiles\/c-9$/);
});

// Resolved as URLs, "//evil.example" names another host, and browsers read a backslash in an http
// address as a slash, so "/\x" resolves like "//x". Each one starts with a slash yet is no path
// inside the app.
for (const route of ["//evil.example", "///x", "/\\x"]) {
  test(`a handed-over route ${JSON.stringify(route)} opens the profiles`, async ({ page }) => {
    await page.goto("/");
    // Later spreads win: what signIn returns replaces fields of the same name in user, and route
    // is set last.
    await saveAuthDataAndNavigate(page, { ...user, ...(await signIn()), route });
    await expect(page).toHaveURL(/\/profiles$/);
    // The address alone can match while the splash is still up, so its absence is checked too.
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
  });
}

test("the web view says when an address cannot be opened, and its button leaves", async ({ page }) => {
  await page.goto("/profiles");
  // The base64url alphabet has no "/", "+" or "=", so the whole address stays one path segment.
  const http = Buffer.from("http://example.org/").toString("base64url");
  await saveAuthDataAndNavigate(page, { ...user, route: `/profiles/webview/${http}` });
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
    "/s/debug",
    "/no/such/page",
    "/profiles/webview/~d",
    "/student/s-1/rewards",
    "/student/s-1/help",
  ]) {
    await page.goto(path);
    // Waits for the app to mount, or the scan made by the next goto could run on an empty root.
    await expect(page.locator("#root > *").first()).toBeAttached();
  }
  await expect(page.getByRole("navigation", { name: "Student" })).toBeVisible();
});
