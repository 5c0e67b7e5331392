/*
 * Drives the sign-in pages and the profile chooser in a real browser against the local backend,
 * from the phone number to the student's home. Tests of the phone and code views start with
 * askForCode, which stops at the code view, while the chooser's tests start with signInFor, which
 * walks through to the end of the loader. Both install the page's clock before opening the page,
 * because passVerifying later moves that clock. Faults are set before the request they should hit,
 * and a test that provokes browser errors takes the expected lines out of consoleErrors itself.
 */
import type { Page } from "@playwright/test";
import { addFault, otpCode, requests } from "./backend_control";
import { accessibilityFindings, expect, takeConsoleLines, test } from "./fixtures";
import { backPress, watchClose } from "./host";
import { passVerifying } from "./sign_in";

const PHONE = "9876543210";

/**
 * Matches the whole row of boxes by the start of their names, so callers pick one by position;
 * nth(3) is the fourth digit.
 */
const codeBoxes = (page: Page) => page.getByRole("textbox", { name: /^OTP digit/ });

/**
 * Returns once the code view is showing, with no digit typed, so the caller can read the code, add
 * a fault or measure the view first.
 */
async function askForCode(page: Page) {
  // The page's own clock, so a sign-in walk passes the "Verifying" loader at once.
  await page.clock.install();
  await page.goto("/s/auth");
  await expect(page.getByRole("heading", { name: /Please enter your/ })).toBeVisible();
  await page.getByLabel("Your mobile number").fill(PHONE);
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByText("Verify phone number")).toBeVisible();
}

/**
 * Clicks just the first box and sends plain key presses, so the digits land in the right boxes
 * only if the page moves the focus on after each one.
 */
async function enterCode(page: Page, code: string) {
  await codeBoxes(page).first().click();
  await page.keyboard.type(code);
}

test("signs in with the printed code: a wrong code first, then Verifying and the profile chooser", async ({
  page,
  consoleErrors,
}) => {
  await askForCode(page);
  await expect(page.getByLabel("OTP sent to")).toHaveValue(PHONE);
  await expect(page.getByRole("button", { name: "Resend OTP in 1:00" })).toBeVisible();

  const right = await otpCode(PHONE);
  // Shares its first digit with the right code, which is then typed over it.
  const wrong = `${right.slice(0, 1)}${right.slice(1) === "000" ? "111" : "000"}`;
  // With a right code of 4821 this types 4000; with 4000 it types 4111, so the two can't be equal
  // by chance.
  await enterCode(page, wrong);
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByText("Incorrect OTP entered!")).toBeVisible();
  // A refused code stays in the boxes: slice(3) leaves its last digit, which the fourth box must
  // still show.
  await expect(codeBoxes(page).nth(3)).toHaveValue(wrong.slice(3));
  // Its caption reads against the white page.
  expect(await accessibilityFindings(page)).toEqual([]);
  // The browser reports the refused code; that one is expected.
  expect(consoleErrors.splice(0)).toEqual([
    "Failed to load resource: the server responded with a status of 401 (Unauthorized)",
  ]);

  // Typing over the boxes replaces the wrong code.
  await enterCode(page, right);
  // The wait starts before the click and is awaited further down; started after the click, it
  // could miss a request that had already gone out.
  const profilesRequest = page.waitForRequest((r) => r.url().includes("/vornix/users"));
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByText("Your phone number")).toBeVisible();
  await passVerifying(page);
  await expect(page).toHaveURL(/\/profiles$/);
  await expect(page.getByRole("heading", { name: "Who are you?" })).toBeVisible();

  // The tokens are at rest in their encrypted form only.
  const bearer = (await profilesRequest).headers().authorization ?? "";
  // The plain token is taken from the request's header, to be searched for in storage below. A
  // missing header leaves an empty string, which the next check refuses.
  const token = bearer.replace(/^Bearer /, "");
  expect(token).toMatch(/^at\./);
  const stored = await page.evaluate(() => ({ ...window.localStorage }));
  const access = Object.entries(stored).find(([key]) => key.endsWith("ACCESS_TOKEN"))?.[1] ?? "";
  expect(access).toMatch(/^enc:v1:/);
  // Looks through the values under all keys, so a plain copy of the token left under another name
  // fails too.
  for (const value of Object.values(stored)) expect(value).not.toContain(token);
});

test("a dropped connection while verifying shows the offline page; Try again! signs in", async ({
  page,
  consoleErrors,
}) => {
  await askForCode(page);
  // Twice: Chromium sends a request again by itself when a kept-alive connection drops.
  await addFault({ path: "/talmera/token/", method: "POST", drop: true, times: 2 });
  const code = await otpCode(PHONE);
  await enterCode(page, code);
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByText("Check your internet")).toBeVisible();
  await expect(page.getByText("Verifying")).toHaveCount(0);
  // The typed code outlives the failure, so Try again! needs no retyping.
  await expect(codeBoxes(page).first()).toHaveValue(code.slice(0, 1));
  const verifying = page.getByText("Verifying");
  const retry = page.getByRole("button", { name: "Try again!" });
  // The second drop may meet the first retry.
  for (let i = 0; i < 2 && !(await verifying.isVisible()); i++) {
    // If both drops were spent on the Continue click, one pass is enough; if one is left, the
    // first retry uses it up and the second pass gets through.
    await retry.click();
    await expect(verifying.or(retry)).toBeVisible();
  }
  await expect(verifying).toBeVisible();
  const dropped = takeConsoleLines(consoleErrors, "net::ERR_EMPTY_RESPONSE");
  // How many lines the browser reports depends on its own resends, so at least one is asked for,
  // not an exact number.
  expect(dropped.length).toBeGreaterThan(0);
});

test("a reload starts over on the phone view; the back keys go back and then close the module", async ({
  page,
}) => {
  await askForCode(page);
  await page.reload();
  await expect(page.getByLabel("Your mobile number")).toHaveValue("");
  await expect(page.getByRole("button", { name: "Next" })).toHaveAttribute("aria-disabled", "true");

  await page.getByLabel("Your mobile number").fill(PHONE);
  await page.getByRole("button", { name: "Next" }).click();
  await page.getByRole("button", { name: "Edit phone number" }).click();
  // Going back to edit keeps the number, unlike the reload above, which cleared it.
  await expect(page.getByLabel("Your mobile number")).toHaveValue(PHONE);

  const closes = await watchClose(page);
  await backPress(page);
  await expect.poll(closes).toBe(1);
});

for (const width of [360, 800]) {
  test(`the phone and code views look finished at ${width} px`, async ({ page }, info) => {
    await page.setViewportSize({ width, height: 780 });
    await askForCode(page);
    const picture = page.locator('img[src$="assets/images/login-phone-number.png"]');
    // An image that failed to load is still in the page but has a natural width of 0.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const box = await page.getByRole("button", { name: "Continue" }).boundingBox();
    expect(box?.width).toBeLessThanOrEqual(800);
    await page.screenshot({ path: info.outputPath(`code-${width}.png`) });
  });
}

/**
 * The path decides where the walk ends: a classroom id after /s/auth is carried on to the
 * chooser's address. Callers must still wait for the chooser, since this returns right after the
 * clock's jump.
 */
async function signInFor(page: Page, path: string) {
  await page.clock.install();
  await page.goto(path);
  await page.getByLabel("Your mobile number").fill(PHONE);
  await page.getByRole("button", { name: "Next" }).click();
  await enterCode(page, await otpCode(PHONE));
  await page.getByRole("button", { name: "Continue" }).click();
  await passVerifying(page);
}

test.describe("the profile chooser", () => {
  test("after sign-in on a classroom link, the join reaches the backend before the student's home opens", async ({
    page,
  }) => {
    await signInFor(page, "/s/auth/cls-social-8a");
    await expect(page).toHaveURL(/\/profiles\/cls-social-8a$/);
    await expect(page.getByText("Opened via link for")).toBeVisible();
    await expect(page.getByText("Social Studies")).toBeVisible();
    await expect(page.getByText("Kavya Menon Ma'am")).toBeVisible();
    const cards = page.getByRole("list", { name: "Profiles" }).getByRole("listitem");
    await expect(cards).toHaveCount(3);
    await expect(page.getByRole("button", { name: "Aarav Sharma" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Diya Sharma" })).toBeVisible();

    await page.getByRole("button", { name: "Diya Sharma" }).click();
    await expect(page).toHaveURL(/\/student\/stu-diya-02\/$/);
    const joins = await requests("/root2/ts/prod/studentRegistration", "POST");
    const popups = await requests("/root2/ts//prod/sg/getStudentEntryPopup", "POST");
    const join = joins.find((r) => (r.body as { student_id?: string }).student_id === "stu-diya-02");
    // Compares the whole body, so an extra or missing member fails as well as a wrong value.
    expect(join?.body).toEqual({
      phone_number: PHONE,
      student_id: "stu-diya-02",
      classroom_id: "cls-social-8a",
      is_teacher_app: true,
    });
    expect(join?.headers.authorization).toMatch(/^Bearer sha256:/);
    // The home's popup request stands for its opening. Equal times pass, as both may fall in the
    // same millisecond; if either request is missing, its time parses to NaN and the comparison
    // fails.
    expect(Date.parse(join?.time ?? "")).toBeLessThanOrEqual(Date.parse(popups.at(-1)?.time ?? ""));
  });

  test("a reload keeps the signed-in chooser; a 502 for the profiles offers a retry; the back key closes the module", async ({
    page,
    consoleErrors,
  }) => {
    await signInFor(page, "/s/auth");
    await expect(page.getByRole("heading", { name: "Who are you?" })).toBeVisible();
    await expect(page.getByText("Select your profile")).toBeVisible();

    // Added after the first load and good for one request: the reload meets the 502, and Try again
    // finds the backend answering normally.
    await addFault({ path: "/vornix/users", status: 502, times: 1 });
    await page.reload();
    await expect(page.getByText("Could not load the profiles.")).toBeVisible();
    expect(consoleErrors.splice(0)).toEqual([
      "Failed to load resource: the server responded with a status of 502 (Bad Gateway)",
    ]);
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(page.getByRole("button", { name: "Aarav Sharma" })).toBeVisible();
    await expect(page).toHaveURL(/\/profiles$/);

    const closes = await watchClose(page);
    await backPress(page);
    await expect.poll(closes).toBe(1);
  });

  for (const width of [360, 800]) {
    test(`looks finished at ${width} px`, async ({ page }, info) => {
      await page.setViewportSize({ width, height: 780 });
      await signInFor(page, "/s/auth/cls-maths-8a");
      await expect(page.getByText("Mathematics")).toBeVisible();
      const picture = page.locator('img[src$="assets/logos/onboarding_student.png"]');
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      // A scroll width above the viewport's would mean that something sticks out sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      // The picture is kept with the test's output and compared with nothing, so the checks above
      // are what can fail.
      await page.screenshot({ path: info.outputPath(`profiles-${width}.png`) });
    });
  }
});
