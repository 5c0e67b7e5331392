/*
 * Checks the pages shown when there is nothing to open: the 404 page for unknown paths, with its
 * text, layout and way out, and the downtime notice. The 404 page is reached by loading an
 * address, the notice by a history entry added inside the running app, because its button has to
 * go back to the page before it.
 */
import { expect, test } from "./fixtures";
import { saveAuthData } from "./host";

test("an unknown path shows the 404 page, whose button leads a visitor without a user to sign-in", async ({
  page,
}) => {
  await page.goto("/no/such/page");
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(
    "The page you are looking for doesn\u2019t exist",
  );
  await expect(page.getByText("404 not found")).toBeVisible();
  await expect(page.getByText("Please go back to homepage")).toBeVisible();
  await expect(page.locator("img[src$='homework_asset.png']")).toBeVisible();
  // The profile chooser loads the profiles first; with no one signed in that is the sign-in page.
  await page.getByRole("button", { name: "Back to profiles" }).click();
  await expect(page).toHaveURL(/\/s\/auth$/);
});

test("the 404 page looks finished at the 800 px cap", async ({ page }) => {
  // Wider than the cap, so a button stretched over the full 1024 px would fail the width check.
  await page.setViewportSize({ width: 1024, height: 800 });
  await page.goto("/nowhere");
  const box = await page.getByRole("button", { name: "Back to profiles" }).boundingBox();
  expect(box?.width).toBeLessThanOrEqual(800);
  expect(box?.height).toBe(56);
});

test("the downtime page, entered as a route, shows its notice and its button goes back", async ({ page }) => {
  await page.goto("/s/download-app");
  await saveAuthData(page, { phoneNumber: "9000000001" });
  // Pushed in the app (a handed-over route would replace the page it arrives on).
  await page.evaluate(() => {
    window.history.pushState({ idx: 1 }, "", "/s/downtime");
    // `pushState` fires no `popstate` itself, so the event is sent by hand to make the router read
    // the new address.
    window.dispatchEvent(new PopStateEvent("popstate", { state: { idx: 1 } }));
  });
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Important announcement!!");
  await expect(page.getByText("Service unavailable")).toBeVisible();
  await expect(
    page.getByText("From 1pm till 3pm on this saturday. We are uprgading our servers."),
  ).toBeVisible();
  await page.getByRole("button", { name: "ok thank you!" }).click();
  await expect(page).toHaveURL(/\/s\/download-app$/);
});
