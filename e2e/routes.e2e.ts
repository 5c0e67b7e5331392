import type { Page } from "@playwright/test";
import { shippedRemoteConfig } from "../backend/seed_remote_config";
import { resetRemoteConfig, setRemoteConfig } from "./backend_control";
import { expect, test } from "./fixtures";
import { backPress, saveAuthDataAndNavigate, watchClose } from "./host";

const user = {
  phoneNumber: "9000000001",
  accessToken: "access-token-routes",
  refreshToken: "refresh-token-routes",
  students: [{ student_id: "s-1", name: "Asha" }],
};

const tabBar = (page: Page) => page.getByRole("navigation", { name: "Student" });

test.describe("school routes", () => {
  test.afterEach(() => resetRemoteConfig());

  test("splash → a handed-over route to a coming-soon tab → the back key → the 404 page", async ({
    page,
  }) => {
    // The shipped configuration: the fourth tab is Help, not the practice tab.
    await setRemoteConfig(Object.fromEntries(shippedRemoteConfig()));
    await page.goto("/");
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();

    await saveAuthDataAndNavigate(page, { ...user, route: "/student/s-1/rewards" });
    await expect(page).toHaveURL(/\/student\/s-1\/rewards$/);
    await expect(page.getByText("Your rewards", { exact: true })).toBeVisible();
    await expect(page.getByText("Coming soon...")).toBeVisible();
    // The rewards page selects the second tab, whatever the remote configuration names it.
    const tabs = tabBar(page).getByRole("button");
    await expect(tabs).toHaveCount(4);
    await expect(tabs.nth(1)).toHaveAttribute("aria-current", "page");

    // A tab pushes its page; the back key returns to the tab before it.
    await tabs.nth(3).click();
    await expect(page).toHaveURL(/\/student\/s-1\/help$/);
    await expect(tabs.nth(3)).toHaveAttribute("aria-current", "page");
    await backPress(page);
    await expect(page).toHaveURL(/\/student\/s-1\/rewards$/);
    // The handed-over route took the splash's place: from it the back key closes the module.
    const closes = await watchClose(page);
    await backPress(page);
    await expect.poll(closes).toBe(1);

    // A handed-over route opens only pages of the app (else the profiles): the 404 page is reached by address.
    await page.goto("/student/s-1/nowhere");
    await expect(page.getByText("404 not found")).toBeVisible();
    await expect(page.getByText("The page you are looking for doesn\u2019t exist")).toBeVisible();
  });

  test("a join-by-link address opened directly leads a new user to sign-in for the classroom", async ({
    page,
  }) => {
    await page.goto("/home/c-7");
    await expect(page).toHaveURL(/\/s\/auth\/c-7$/);
    await expect(page.getByLabel("Your mobile number")).toBeVisible();
  });

  for (const width of [360, 800]) {
    test(`the coming-soon tab and the 404 page look finished at ${width} px`, async ({ page }, info) => {
      await page.setViewportSize({ width, height: 780 });
      await page.goto("/");
      await saveAuthDataAndNavigate(page, { ...user, route: "/student/s-1/rewards" });
      await expect(page.getByText("Coming soon...")).toBeVisible();
      const picture = page.locator('img[src$="assets/images/rewards.png"]');
      await expect(picture).toBeVisible();
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      // The tab bar sits at the bottom of the screen, and the page does not scroll under it.
      const bar = await tabBar(page).boundingBox();
      expect(Math.round((bar?.y ?? 0) + (bar?.height ?? 0))).toBe(780);
      expect(await page.evaluate(() => document.scrollingElement?.scrollHeight)).toBe(780);
      await page.screenshot({ path: info.outputPath(`rewards-${width}.png`) });

      await page.goto("/s/downtime");
      await expect(page.getByText("Service unavailable")).toBeVisible();
      await page.screenshot({ path: info.outputPath(`downtime-${width}.png`) });

      await page.goto("/home");
      await expect(page.getByText("404 not found")).toBeVisible();
      await page.screenshot({ path: info.outputPath(`404-${width}.png`) });
    });
  }
});
