import { expect, test } from "./fixtures";
import { backPress, saveAuthDataAndNavigate, watchClose } from "./host";
import { seededUser } from "./school_session";
import { signIn } from "./sign_in";

test("the host's back key leaves the downtime page for the profiles, and the first page closes the module", async ({
  page,
}) => {
  await page.goto("/");
  const closes = await watchClose(page);
  // A signed-in user handed over to the profiles, which replace the first page. A user handed over
  // without a route could come after start-up has already sent the page to sign-in.
  await saveAuthDataAndNavigate(page, await seededUser("/profiles"));
  await expect(page.getByRole("button", { name: "Aarav Sharma" })).toBeVisible();
  // Pushed in the app (a handed-over route would replace the page it arrives on).
  await page.evaluate(() => {
    window.history.pushState({ idx: 1 }, "", "/s/downtime");
    window.dispatchEvent(new PopStateEvent("popstate", { state: { idx: 1 } }));
  });
  await expect(page.getByRole("heading", { level: 1 })).toHaveText("Important announcement!!");
  await backPress(page);
  await expect(page).toHaveURL(/\/profiles$/);
  await backPress(page);
  await expect.poll(closes).toBe(1);
  await expect(page).toHaveURL(/\/profiles$/);
});

test("the back key closes a page's open sheet, then the module", async ({ page }) => {
  await signIn(page);
  // Loaded at its own address: the first page, with nothing to go back to.
  await page.goto("/homework/shw-aarav-cells/stu-aarav-01");
  const closes = await watchClose(page);
  await page.getByRole("button", { name: "Upload your Answer" }).first().click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await backPress(page);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await closes()).toBe(0);
  await backPress(page);
  await expect.poll(closes).toBe(1);
});
