/*
 * Walks through the revision-series registration in the browser, against a local backend that
 * records what it is sent. The tests reach the form by one shared path: sign in, choose a student,
 * let the home settle, then have the host hand over a second route. From there they follow a
 * successful registration to its timed return home, a refused one, a reload, the back key, and the
 * layout at two widths. Faults must be set in the backend before the click that meets them, and
 * recorded requests read after it.
 */
import type { Page } from "@playwright/test";
import { addFault, requests } from "./backend_control";
import { dropDown, pickOption } from "./drop_down";
import { expect, takeConsoleLines, test } from "./fixtures";
import { backPress, saveAuthDataAndNavigate } from "./host";
import { seededUser } from "./school_session";

const REGISTER = "/profiles/revision_series_register";
/**
 * Begins with the registration path, so patterns built from either one end in `$` to tell the two
 * pages apart.
 */
const SUCCESS = `${REGISTER}/success`;
const HOME = /\/student\/stu-aarav-01\/$/;
const REGISTRATION_PATH = "/root2/ts/prod/studentRegistration/";

/** Signs in, chooses Aarav on the profiles page, then the host opens `route` in the app. */
async function openInApp(page: Page, route: string): Promise<void> {
  // Two hand-overs are needed: the first lands on the profiles page, where choosing Aarav makes
  // him the current student, and only the second names the page under test.
  await page.goto("/");
  const user = await seededUser("/profiles");
  await saveAuthDataAndNavigate(page, user);
  await page.getByRole("button", { name: "Aarav Sharma" }).click();
  await expect(page).toHaveURL(HOME);
  // The remote configuration arrives without a notification: the page reads it when it is built.
  await page.waitForLoadState("networkidle");
  // The same user and tokens again; `route` stands after the spread, so it replaces "/profiles".
  await saveAuthDataAndNavigate(page, { ...user, route });
}

async function openRegistration(page: Page): Promise<void> {
  await openInApp(page, REGISTER);
  await expect(page.getByRole("heading", { name: /Velmora Revision\s+Series Registration/ })).toBeVisible();
  // The class is already filled in. The pattern takes "8" or "Class 8", but not "18", as the 8
  // must stand at the start or after a space.
  await expect(dropDown(page, "Class")).toHaveText(/(^|\s)8$/);
}

test.describe("revision-series registration", () => {
  test("register with two subjects, see the success page and land on the home", async ({ page }, info) => {
    // The page's own clock, so the success page's wait before it goes home passes at once.
    await page.clock.install();
    await openRegistration(page);
    const continueButton = page.getByRole("button", { name: "Continue" });
    await expect(page.getByRole("checkbox", { name: "Mathematics" })).toBeChecked();
    // Mathematics is the one subject ticked at the start, so taking it away leaves none: the
    // message appears and Continue is marked disabled.
    await page.getByRole("checkbox", { name: "Mathematics" }).uncheck();
    await expect(page.getByText("Please select at least one subject")).toBeVisible();
    await expect(continueButton).toHaveAttribute("aria-disabled", "true");
    await page.getByRole("checkbox", { name: "Mathematics" }).check();
    await page.getByRole("checkbox", { name: "Science" }).check();
    await page.screenshot({ path: info.outputPath("registration.png") });

    // The wait starts before the click and is awaited after it, so a request sent at once is not
    // missed.
    const sent = page.waitForRequest((r) => r.url().endsWith("/prod/studentRegistration/"));
    await continueButton.click();
    const request = await sent;
    // Extra fields in the body are ignored, but the arrays must match in length and order. The
    // classrooms do not follow the ticked subjects: the English one is sent too.
    expect(request.postDataJSON()).toMatchObject({
      student_id: "stu-aarav-01",
      classroom_ids: ["cls-maths-8a", "cls-science-8a", "cls-english-8a"],
      subjects: ["Mathematics", "Science"],
    });

    // The home load that follows opens the success page.
    await expect(page).toHaveURL(new RegExp(`${SUCCESS}$`));
    await expect(page.getByText("Registration successful for")).toBeVisible();
    await expect(page.getByText("for 8 Mathematics, Science")).toBeVisible();
    await page.screenshot({ path: info.outputPath("success.png") });
    // Seven seconds of page time, which fires the timer that leads home. The success page's texts
    // have to be checked before this, while it is still open.
    await page.clock.runFor("00:07");
    await expect(page).toHaveURL(HOME);

    // The backend's own record of what arrived, beside what the browser sent. The last entry is
    // taken, so earlier registrations do not matter.
    const recorded = (await requests(REGISTRATION_PATH, "POST")).map(
      (r) => r.body as Record<string, unknown>,
    );
    expect(recorded.at(-1)).toMatchObject({
      subjects: ["Mathematics", "Science"],
      student_id: "stu-aarav-01",
    });
    expect((await requests(REGISTRATION_PATH, "POST")).at(-1)?.headers.authorization).toMatch(/^Bearer /);
  });

  test("a refused registration goes home with its toast", async ({ page, consoleErrors }) => {
    await openRegistration(page);
    // Set once the form is open and used up by one request, so it is the registration that meets
    // the 500.
    await addFault({ path: REGISTRATION_PATH, status: 500, body: { message: "down" }, times: 1 });
    await page.getByRole("button", { name: "Continue" }).click();
    await expect(page).toHaveURL(HOME);
    await expect(page.getByRole("status")).toContainText(
      "Revision series registration failed. Please check your details.",
    );
    // The browser reports the refused request itself; nothing else may have gone wrong.
    const own = takeConsoleLines(consoleErrors, "status of 500");
    expect(own).toHaveLength(1);
  });

  test("the page survives a reload, and the back key leaves both pages", async ({ page }) => {
    await openRegistration(page);
    // Nothing is handed over after the reload: the page has to find the student and class 8 again
    // by itself.
    await page.reload();
    await expect(page.getByRole("heading", { name: /Velmora Revision\s+Series Registration/ })).toBeVisible();
    await expect(dropDown(page, "Class")).toHaveText(/(^|\s)8$/);
    await pickOption(page, "Class", "12");
    await expect(page.getByText("Revision series is not available for 12")).toBeVisible();
    await backPress(page);
    await expect(page).not.toHaveURL(new RegExp(`${REGISTER}$`));

    // Starts over from the splash and opens the success page by its route, with no registration
    // sent in this test.
    await openInApp(page, SUCCESS);
    await expect(page.getByText("Registration successful for")).toBeVisible();
    await backPress(page);
    await expect(page).toHaveURL(HOME);
  });

  for (const width of [360, 800]) {
    test(`the registration page looks finished at ${width} px`, async ({ page }, info) => {
      // Set before the page opens, so it is laid out at this width from the start.
      await page.setViewportSize({ width, height: 780 });
      await openRegistration(page);
      const button = await page.getByRole("button", { name: "Continue" }).boundingBox();
      // Left edge plus width is the button's right edge: at 360 px, a button at 16 that is 328
      // wide ends at 344 and fits.
      expect((button?.x ?? 0) + (button?.width ?? 0)).toBeLessThanOrEqual(width);
      await page.screenshot({ path: info.outputPath(`registration-${width}.png`) });
    });
  }
});
