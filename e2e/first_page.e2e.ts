/*
 * Checks what is on screen before the app is ready: the splash in the page's own markup, its
 * handover to the app's splash, and a root that is never emptied while a directly opened page
 * loads.
 */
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
  // The real scripts must be let through again before the reload, or the app could not mount.
  await page.unroute("**/*.js");
  await page.reload();
  // Mounted: the root holds the app's splash page inside its shell.
  await expect(page.locator("#root main[aria-label='Loading']")).toHaveCount(1);
  await expect(page.locator("#root .boot-splash")).toHaveCount(0);
});

test("a page opened directly keeps the splash until its chunk is in: the root is never blank", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __blank?: number };
    // Watches the whole document, since the root does not exist yet when this runs. Every batch of
    // changes that leaves the root without children adds one to the count.
    new MutationObserver(() => {
      const root = document.getElementById("root");
      if (root && root.childElementCount === 0) w.__blank = (w.__blank ?? 0) + 1;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/s/downtime");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Important announcement!!");
  // An unset counter means the root was never seen empty, hence 0.
  expect(await page.evaluate(() => (window as unknown as { __blank?: number }).__blank ?? 0)).toBe(0);
});
