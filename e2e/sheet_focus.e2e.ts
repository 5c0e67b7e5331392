// Sheets and dialogs opened from the keyboard: the focus goes in, Tab and Shift+Tab go round inside
// while the page under them is inert, Escape closes them, and the focus goes back to what opened
// them (or to the page's heading when that is gone). Each open sheet scans clean at 360 and 800 px.
import type { Locator, Page } from "@playwright/test";
import { accessibilityFindings, expect, test } from "./fixtures";
import { saveAuthDataAndNavigate } from "./host";
import { answerWorksheet, openFractionsPreview, openNegativesWorksheet, seededUser } from "./school_session";
import { signIn } from "./sign_in";

const WIDTHS = [360, 800] as const;

// Each sheet is scanned at two widths and walked round by Tab both ways: more than a usual test does.
test.describe.configure({ timeout: 60_000 });

async function scanBothWidths(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: width === 360 ? 780 : 1280 });
    found.push(...(await accessibilityFindings(page)));
  }
  await page.setViewportSize({ width: 360, height: 780 });
  return found;
}

const holdsFocus = (dialog: Locator) => dialog.evaluate((d) => d.contains(document.activeElement));

/** The focus is in the open sheet, stays in it through a Tab round each way, and the page is inert. */
async function checkOpenSheet(page: Page, dialog: Locator, under: Locator): Promise<void> {
  await expect(dialog).toBeVisible();
  await expect.poll(() => holdsFocus(dialog)).toBe(true);
  expect(await under.evaluate((el) => el.closest("[inert]") !== null)).toBe(true);
  const stops = await dialog.evaluate(
    (d) => d.querySelectorAll("button:not([disabled]), a[href], input, [tabindex='0']").length,
  );
  for (const key of ["Tab", "Shift+Tab"]) {
    for (let i = 0; i <= stops; i++) {
      await page.keyboard.press(key);
      expect(await holdsFocus(dialog), `${key} ${i + 1}`).toBe(true);
    }
  }
  expect(await scanBothWidths(page)).toEqual([]);
}

async function expectHeadingFocused(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => /^H[1-6]$/.test(document.activeElement?.tagName ?? "")))
    .toBe(true);
}

async function openByKeyboard(page: Page, opener: Locator): Promise<void> {
  await opener.focus();
  await page.keyboard.press("Enter");
}

test("the home's reward sheet takes the focus and hands it to the page's heading when it closes", async ({
  page,
}) => {
  await page.goto("/");
  await saveAuthDataAndNavigate(page, await seededUser("/profiles"));
  await openByKeyboard(page, page.getByRole("button", { name: "Aarav Sharma" }));
  const sheet = page.getByRole("dialog", { name: "New points & badges" });
  await checkOpenSheet(page, sheet, page.getByRole("heading", { name: "Your assignments" }));
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  // The profile button that opened it went with the chooser.
  await expectHeadingFocused(page);
});

test("the homework's submit offer and its score sheet hold the focus and give it back", async ({ page }) => {
  await signIn(page);
  await page.goto("/homework/shw-aarav-punctuation/stu-aarav-01");
  await expect(page.getByRole("heading", { name: "Punctuation practice" })).toBeVisible();
  for (const [question, option] of [
    [0, 1],
    [1, 0],
  ] as const) {
    const button = page.getByTestId("question-card").nth(question).getByRole("button").nth(option);
    await button.click();
    await expect(button).toHaveAttribute("aria-pressed", "true");
  }
  const submit = page.getByRole("button", { name: "Submit", exact: true });
  const offer = page.getByRole("dialog", { name: "Want to submit?" });

  await openByKeyboard(page, submit);
  await checkOpenSheet(page, offer, submit);
  await page.keyboard.press("Escape");
  await expect(offer).toHaveCount(0);
  await expect(submit).toBeFocused();

  // Closed by its own button.
  await openByKeyboard(page, submit);
  await offer.getByRole("button", { name: "Cancel" }).focus();
  await page.keyboard.press("Enter");
  await expect(offer).toHaveCount(0);
  await expect(submit).toBeFocused();

  // Handed in: the score sheet takes the focus; Submit has gone, so the heading takes it after.
  await openByKeyboard(page, submit);
  await offer.getByRole("button", { name: "Submit now!" }).focus();
  await page.keyboard.press("Enter");
  const score = page.getByRole("dialog", { name: "Check score & marks" });
  await expect(score).toBeVisible();
  await expect.poll(() => holdsFocus(score)).toBe(true);
  await page.keyboard.press("Escape");
  await expect(score).toHaveCount(0);
  await expectHeadingFocused(page);

  const bar = page.getByRole("button", { name: "Check score & marks" });
  await openByKeyboard(page, bar);
  await checkOpenSheet(page, score, page.getByRole("heading", { name: "Punctuation practice" }));
  await score.getByRole("button", { name: "Close" }).focus();
  await page.keyboard.press("Enter");
  await expect(score).toHaveCount(0);
  // The bar is drawn anew once the sheet has gone.
  await expectHeadingFocused(page);
});

test("the worksheet's refusal and its submitted cards hold the focus; Escape closes them", async ({
  page,
}) => {
  await openNegativesWorksheet(page);
  await expect(page.getByRole("heading", { name: "Negative numbers" })).toBeVisible();
  const answer = (at: number, position: number) => answerWorksheet(page, at, position);

  await answer(0, 0);
  const submit = page.getByRole("button", { name: "Submit Worksheet" });
  await openByKeyboard(page, submit);
  const refusal = page.getByRole("dialog", { name: "Sorry, can’t submit" });
  await checkOpenSheet(page, refusal, submit);
  await page.keyboard.press("Escape");
  await expect(refusal).toHaveCount(0);
  await expect(submit).toBeFocused();

  await answer(1, 1);
  await answer(2, 1);
  await answer(3, 0);
  await answer(3, 4);
  await openByKeyboard(page, submit);
  const offer = page.getByRole("dialog", { name: "Want to submit?" });
  await expect.poll(() => holdsFocus(offer)).toBe(true);
  await offer.getByRole("button", { name: "Submit now!" }).focus();
  await page.keyboard.press("Enter");
  const submitted = page
    .getByRole("dialog")
    .filter({ has: page.getByRole("region", { name: "Your submission" }) });
  await expect(submitted.getByText("Worksheet submitted")).toBeVisible();
  await checkOpenSheet(page, submitted, page.getByRole("heading", { name: "Negative numbers" }));
  await page.keyboard.press("Escape");
  await expect(submitted).toHaveCount(0);
  await expectHeadingFocused(page);
});

test("the practice preview's share sheet", async ({ page }) => {
  await openFractionsPreview(page);
  const share = page.getByRole("button", { name: "Share", exact: true });
  await openByKeyboard(page, share);
  const shareSheet = page.getByRole("dialog", { name: "Share this worksheet" });
  await checkOpenSheet(page, shareSheet, share);
  await page.keyboard.press("Escape");
  await expect(shareSheet).toHaveCount(0);
  await expect(share).toBeFocused();
});

test("the grading view, with a comment's sheet over it", async ({ page }) => {
  await signIn(page);
  await page.goto("/homework/shw-aarav-essay-checked/stu-aarav-01");
  const grading = page.getByRole("button", { name: "Check Your Grading" });
  await openByKeyboard(page, grading);
  const view = page.getByRole("dialog", { name: "Your Grading, Q. 1" });
  await checkOpenSheet(page, view, grading);
  await page.keyboard.press("Escape");
  await expect(view).toHaveCount(0);
  await expect(grading).toBeFocused();

  // A comment's sheet over the view: only it is live; closing it gives the focus back to its pin.
  await openByKeyboard(page, grading);
  const pin = view.getByTestId("comment-pin").nth(1);
  await openByKeyboard(page, pin);
  const comment = page.getByRole("dialog").filter({ hasText: "Check the spelling of 'beautiful'." });
  await expect(comment).toBeVisible();
  await expect.poll(() => holdsFocus(comment)).toBe(true);
  expect(await pin.evaluate((el) => el.closest("[inert]") !== null)).toBe(true);
  await page.keyboard.press("Escape");
  await expect(comment).toHaveCount(0);
  await expect(pin).toBeFocused();
  await view.getByRole("button", { name: "Close" }).first().focus();
  await page.keyboard.press("Enter");
  await expect(view).toHaveCount(0);
  await expect(grading).toBeFocused();
});
