import { expect, test } from "./fixtures";
import { signIn } from "./sign_in";

// A seeded homework whose deadline passed yesterday and that takes late work; it has no countdown.
const LATE = "/homework/shw-aarav-integers-late/stu-aarav-01";
const STARTED_LATE =
  "You are starting after the deadline. This submission will be counted as late submission";

test("a homework opened after its deadline with late work allowed says once that it counts as late", async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page);
  await page.goto(LATE);
  await expect(page.getByRole("heading", { name: "Integers on the number line" })).toBeVisible();
  const toast = page.getByRole("status");
  await expect(toast).toHaveText(STARTED_LATE);
  await expect(page.getByRole("button", { name: "Submit" })).toBeVisible();
  // Its five seconds over, it does not come back.
  await page.clock.fastForward("00:06");
  await expect(toast).toHaveCount(0);
  await page.clock.fastForward("00:30");
  await expect(page.getByText(STARTED_LATE)).toHaveCount(0);
});
