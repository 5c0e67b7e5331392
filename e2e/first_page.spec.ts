import { expect, test } from "./fixtures";

test("the built app opens at phone size and shows its first page", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Student" })).toBeVisible();
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  expect(width).toBe(360);
});
