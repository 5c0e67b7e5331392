// Back presses a student makes at 390 px: from the sign-in code view to the splash and beyond, and
// with a drop-down list open on a page with unsaved edits.
import { expect, test } from "./fixtures";
import { backPress, saveAuthDataAndNavigate, watchClose } from "./host";
import { seededUser } from "./school_session";

test.use({ viewport: { width: 390, height: 844 } });

// A number no other test signs in with: its code request is this test's own.
const PHONE = "9812345670";

test("back from the code view reaches the splash, which opens sign-in again; the next back leaves the module", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page).toHaveURL(/\/s\/auth$/, { timeout: 10_000 });
  await page.getByLabel("Your mobile number").fill(PHONE);
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByText("Verify phone number")).toBeVisible();

  const closes = await watchClose(page);
  // The code view's back goes back in the router's history, to the splash, which does not stay:
  // sign-in opens again in its place.
  const splash = page.waitForURL((url) => url.pathname === "/");
  await backPress(page);
  await splash;
  await expect(page).toHaveURL(/\/s\/auth$/);
  await expect(page.getByRole("heading", { name: /Please enter your/ })).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
  await page.screenshot({ path: "/tmp/w36/back-to-splash-390.png" });
  expect(await closes()).toBe(0);
  // Sign-in is the first page now: back leaves the module.
  await backPress(page);
  await expect.poll(closes).toBe(1);
});

test("back with the Class list open closes the list and keeps the unsaved name", async ({ page }) => {
  await page.goto("/");
  await saveAuthDataAndNavigate(page, await seededUser("/student/stu-aarav-01/profile"));
  await page.getByRole("button", { name: "Edit profile" }).click();
  await expect(page).toHaveURL(/\/profiles\/editProfile$/);
  // The seeded class is one of the choices, so the box shows it.
  const classBox = page.getByRole("button", { name: /^Class\b/ });
  await expect(classBox).toHaveText("8th");
  await page.getByLabel("Your Name").fill("Aarav K. Sharma");
  await classBox.click();
  await expect(page.getByRole("listbox")).toBeVisible();
  await page.screenshot({ path: "/tmp/w36/drop-down-open-390.png" });

  await backPress(page);
  await expect(page.getByRole("listbox")).toHaveCount(0);
  await expect(page).toHaveURL(/\/profiles\/editProfile$/);
  await expect(page.getByLabel("Your Name")).toHaveValue("Aarav K. Sharma");
  // With no list open, back leaves the page as before.
  await backPress(page);
  await expect(page).toHaveURL(/\/student\/stu-aarav-01\/profile$/);
});
