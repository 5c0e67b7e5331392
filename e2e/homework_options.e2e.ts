import { expect, test } from "./fixtures";
import { signIn } from "./sign_in";

// The seeded formulas homework has a question whose options are a formula and a picture tag.
const FORMULAS = "/homework/shw-aarav-formulas/stu-aarav-01";

test("an option's formula is typeset and its picture shown; the picture opens full screen, the row answers", async ({
  page,
}) => {
  await signIn(page);
  const pictureServed = page.waitForResponse(
    (r) => r.url().endsWith("/homework-pages/shapes-1.svg") && r.ok(),
  );
  await page.goto(FORMULAS);
  const card = page.getByTestId("question-card").filter({ hasText: "Which is the area of a square" });
  const [formulaRow, pictureRow] = [card.getByRole("button").nth(0), card.getByRole("button").nth(1)];
  await expect(formulaRow.getByRole("img", { name: "x^2" })).toBeVisible();
  await expect(card).not.toContainText("$x^2$");
  await expect(card).not.toContainText("<image");
  await pictureServed;
  const picture = pictureRow.locator("img[src^='blob:']");
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // A tap on the picture opens it and does not choose the option.
  await picture.click();
  await expect(page.getByRole("dialog", { name: "Picture" })).toBeVisible();
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.getByRole("dialog", { name: "Picture" })).toHaveCount(0);
  await expect(pictureRow).toHaveAttribute("aria-pressed", "false");

  // A tap elsewhere on a row answers with it.
  await formulaRow.click();
  await expect(formulaRow).toHaveAttribute("aria-pressed", "true");
});
