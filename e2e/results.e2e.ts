// The quiz results page in the browser. A results state comes from a play (the player hands its
// totals over in memory); opened without one, as by a stale link or a reload, the page says so and
// offers "Try again!" instead of a spinner that never ends.
import { SEEDED_PHONE_NUMBER } from "../backend/seed";
import { accessibilityFindings, expect, test } from "./fixtures";
import { saveAuthDataAndNavigate } from "./host";
import { issueTokens } from "./sign_in";

const students = [
  { student_id: "stu-aarav-01", phone_number: SEEDED_PHONE_NUMBER, name: "Aarav Sharma", class_name: "8" },
];

test("the results address without a play shows the error view with Try again!", async ({ page }) => {
  const tokens = await issueTokens();
  await page.goto("/");
  await saveAuthDataAndNavigate(page, {
    phoneNumber: SEEDED_PHONE_NUMBER,
    ...tokens,
    students,
    route: "/interactive_gameplay/result",
  });
  await expect(page).toHaveURL(/\/interactive_gameplay\/result$/);
  const alert = page.getByRole("alert");
  await expect(alert).toContainText("We could not show your results.");
  await page.getByRole("button", { name: "Try again!" }).click();
  await expect(page.getByRole("button", { name: "Try again!" })).toBeVisible();
  expect(await accessibilityFindings(page)).toEqual([]);
});
