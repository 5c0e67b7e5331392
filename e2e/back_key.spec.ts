/*
 * Checks that the host's back key first undoes what is open, a pushed page or a sheet, and closes
 * the module only when nothing is left. Each test takes its close counter after loading the page
 * and before the first press.
 */
import { expect, test } from "./fixtures";
import { backPress, watchClose } from "./host";

test("the host's back key leaves the downtime page for the profiles, and the first page closes the module", async ({
  page,
}) => {
  await page.goto("/profiles");
  const closes = await watchClose(page);
  // Pushed in the app (a handed-over route would replace the page it arrives on).
  await page.evaluate(() => {
    window.history.pushState({ idx: 1 }, "", "/s/downtime");
    // pushState fires no popstate of its own, so the event is sent by hand to make the app notice
    // the new address.
    window.dispatchEvent(new PopStateEvent("popstate", { state: { idx: 1 } }));
  });
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Important announcement!!");
  await backPress(page);
  await expect(page).toHaveURL(/\/profiles$/);
  await backPress(page);
  await expect.poll(closes).toBe(1);
  await expect(page).toHaveURL(/\/profiles$/);
});

test("the back key closes the debug page's open sheet, then the module", async ({ page }) => {
  await page.goto("/s/debug");
  const closes = await watchClose(page);
  await page.getByRole("button", { name: "Open bottom sheet" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await backPress(page);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Read once the sheet is gone: the press that closed it must not have closed the module too.
  expect(await closes()).toBe(0);
  await backPress(page);
  await expect.poll(closes).toBe(1);
});
