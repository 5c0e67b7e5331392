import { expect, test } from "./fixtures";

test("the built app opens at phone size and shows the splash", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  expect(width).toBe(360);
  await expect(page.locator("main")).toHaveCSS("background-color", "rgb(250, 241, 240)");
});
