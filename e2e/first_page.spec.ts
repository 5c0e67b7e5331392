import { expect, test } from "./fixtures";

test("the built app opens at phone size and shows the splash", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  expect(width).toBe(360);
  await expect(page.locator("main")).toHaveCSS("background-color", "rgb(250, 241, 240)");
});

test("the splash paints with no script at all, and the app takes it over", async ({ page }) => {
  // Every script answers empty: whatever shows is the page's own markup.
  await page.route("**/*.js", (route) =>
    route.fulfill({ status: 200, contentType: "text/javascript", body: "" }),
  );
  await page.goto("/");
  await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  await expect(page.locator("main")).toHaveCSS("background-color", "rgb(250, 241, 240)");
  await page.unroute("**/*.js");
  await page.reload();
  // Mounted: the root holds the app's splash page inside its shell.
  await expect(page.locator("#root main[aria-label='Loading']")).toHaveCount(1);
  await expect(page.locator("#root .boot-splash")).toHaveCount(0);
});
