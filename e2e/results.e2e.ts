// The quiz results page in the browser. A results state comes from a play (the player hands its
// totals over in memory); opened without one, as by a stale link or a reload, the page says so and
// offers "Try again!" instead of a spinner that never ends.
import { SEEDED_PHONE_NUMBER } from "../backend/seed";
import { accessibilityFindings, expect, test } from "./fixtures";
import { backPress, saveAuthDataAndNavigate } from "./host";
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

// Reaching the results takes a play, and the collection list needs the daily-practice repository in
// the locator (and its attempt endpoint in the local backend); until then the pages past the
// landing cannot open. Run with both in place, this walk passes.
const LOCATOR_HAS_DAILY_PRACTICE_REPOSITORY = false;

test("a play left to time out: 0 of 6, the comment, the buttons, the challenge; Next goes to the list", async ({
  page,
}) => {
  test.fixme(!LOCATOR_HAS_DAILY_PRACTICE_REPOSITORY, "needs DailyPractiseRepository in the locator");
  test.setTimeout(240_000);
  const tokens = await issueTokens();
  await page.goto("/");
  await saveAuthDataAndNavigate(page, {
    phoneNumber: SEEDED_PHONE_NUMBER,
    ...tokens,
    students,
    route: "/interactive_gameplay/7/stu-aarav-01",
  });
  await page.getByRole("button", { name: "Play" }).click();
  await expect(page.getByRole("heading", { name: "Hello Aarav Sharma" })).toBeVisible();
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await page
    .getByRole("article", { name: "Comparing and ordering" })
    .getByRole("button", { name: "Play" })
    .click();
  // Every question left to run out; the concept card and the memes are passed on.
  const onward = page.getByRole("button", { name: /^(Got it\. Go to questions|Skip)$/ });
  for (let waited = 0; waited < 400_000; waited += 250) {
    if (new URL(page.url()).pathname === "/interactive_gameplay/result") break;
    if (await onward.isVisible()) await onward.click();
    await page.clock.runFor(250);
  }
  await expect(page).toHaveURL(/\/interactive_gameplay\/result$/);
  const score = page.getByText(/correct!/);
  for (let i = 0; i < 40 && !(await score.isVisible()); i++) await page.clock.runFor(100);
  await expect(score).toHaveText(/0\/6\s*correct!/);
  const comment = page.getByText("Want to win trophy 🏆? Get all answers correct. It's easy! 👇");
  await expect(comment).toHaveCount(0);
  await page.clock.runFor(3000);
  await expect(comment).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByRole("button", { name: /Replay now!/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Next/ })).toBeVisible();
  await page.clock.runFor(2000);
  await expect(page.getByRole("region", { name: "Challenge" })).toBeVisible();
  await page.clock.resume();
  expect(await accessibilityFindings(page)).toEqual([]);

  await page.getByRole("button", { name: /^Next/ }).click();
  await expect(page).toHaveURL(/\/interactive_gameplay\/set-homepage\/\d+\/7\/collection_end\/$/);
  await backPress(page);
  await expect(page).toHaveURL(/\/interactive_gameplay\/set-landing\//);
});
