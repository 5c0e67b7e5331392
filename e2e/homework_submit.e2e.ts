import type { Page } from "@playwright/test";
import { addFault, requests } from "./backend_control";
import { expect, takeConsoleLines, test } from "./fixtures";
import { backPress } from "./host";
import { signIn } from "./sign_in";

const QUIZ = "/homework/shw-aarav-minute-quiz/stu-aarav-01";
const PUNCTUATION = "/homework/shw-aarav-punctuation/stu-aarav-01";
const SUBMIT_PATH = "/prod/homeworkSubmitHandler/";

const cards = (page: Page) => page.getByTestId("question-card");
const rewards = (page: Page) => page.getByRole("region", { name: "Rewards" });

/**
 * Leaves the page, so the closing accessibility scan looks at the page the student returns to. (The
 * homework page's own findings, such as its marked answers' white-on-green labels, are that page's
 * matter.)
 */
async function leave(page: Page) {
  await page.goBack();
  await expect(page).not.toHaveURL(/\/homework\//);
}

/** The submissions the backend received, over both of its base addresses. */
async function submissions() {
  return [
    ...(await requests(`/test/ts${SUBMIT_PATH}`, "POST")),
    ...(await requests(`/root2/ts${SUBMIT_PATH}`, "POST")),
  ];
}

/** The one-minute quiz opened under the page's clock, so its minute passes when told. */
async function openQuiz(page: Page) {
  await page.clock.install();
  await signIn(page);
  await page.goto(QUIZ);
  await expect(page.getByRole("heading", { name: "One-minute grammar quiz" })).toBeVisible();
}

test("a one-minute quiz answered in part is handed in by itself when the time runs out, with its marks", async ({
  page,
}) => {
  await openQuiz(page);
  await expect(page.getByText(/\| 1 mins$/)).toBeVisible();
  const noun = cards(page).first().getByRole("button", { name: /cat/ });
  await noun.click();
  await expect(noun).toHaveAttribute("aria-pressed", "true");
  const before = (await submissions()).length;

  await page.clock.fastForward("01:05");
  await expect(page.getByText("Auto submitting...")).toBeVisible();
  await expect(page.getByText("Deadline has passed")).toBeVisible();
  await expect(rewards(page)).toBeVisible({ timeout: 10_000 });
  await expect(rewards(page).getByRole("heading", { name: "Check score & marks" })).toBeVisible();
  await rewards(page).getByRole("button", { name: "Close" }).click();

  // The reload brings the marks the backend counted: one right answer of three marks.
  await expect(page.getByRole("button", { name: "Check score & marks" })).toBeVisible();
  await expect(page.getByText(/\| 3 marks$/)).toBeVisible();
  await expect(page.getByRole("button", { name: "Submit" })).toHaveCount(0);
  const sent = (await submissions()).slice(before);
  expect(sent).toHaveLength(1);
  expect(sent[0]?.body).toMatchObject({ student_homework_id: "shw-aarav-minute-quiz", auto_submitted: true });

  // The score bar opens the cards again; the back key closes them.
  await page.getByRole("button", { name: "Check score & marks" }).click();
  await expect(rewards(page)).toBeVisible();
  await backPress(page);
  await expect(rewards(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Check score & marks" })).toBeVisible();

  // Later ticks and a reload send nothing more.
  await page.clock.fastForward("00:10");
  await page.reload();
  await expect(page.getByText(/\| 3 marks$/)).toBeVisible();
  expect((await submissions()).slice(before)).toHaveLength(1);
  await leave(page);
});

test("a hand-in the server did not take keeps Submit, also after the card is closed and on return, and time up hands it in", async ({
  page,
  consoleErrors,
}) => {
  await openQuiz(page);
  const noun = cards(page).first().getByRole("button", { name: /cat/ });
  await noun.click();
  await expect(noun).toHaveAttribute("aria-pressed", "true");
  const before = (await submissions()).length;

  await addFault({ path: `/root2/ts${SUBMIT_PATH}`, method: "POST", status: 500, times: 1 });
  await page.getByRole("button", { name: "Submit" }).click();
  await page.getByRole("button", { name: "Submit now!" }).click();
  await expect(page.getByText("Opps! Submitting failed")).toBeVisible();
  // The card closed by the back key: the hand-in is still offered.
  await backPress(page);
  await expect(page.getByText("Opps! Submitting failed")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Submit" })).toBeVisible();
  // And on return: the server holds no submission.
  await page.reload();
  await expect(page.getByRole("heading", { name: "One-minute grammar quiz" })).toBeVisible();
  await expect(noun).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("button", { name: "Submit" })).toBeVisible();

  // Time up hands it in by itself, once.
  await page.clock.fastForward("01:05");
  await expect(page.getByText("Auto submitting...")).toBeVisible();
  await expect(rewards(page)).toBeVisible({ timeout: 10_000 });
  await rewards(page).getByRole("button", { name: "Close" }).click();
  await expect(page.getByRole("button", { name: "Submit" })).toHaveCount(0);
  const sent = (await submissions())
    .slice(before)
    .map((r) => (r.body as { auto_submitted: boolean }).auto_submitted);
  expect(sent).toEqual([false, true]);
  await page.reload();
  await expect(page.getByText(/\| 3 marks$/)).toBeVisible();
  await expect(page.getByRole("button", { name: "Submit" })).toHaveCount(0);
  await leave(page);
  expect(consoleErrors.splice(0)).toEqual([
    "Failed to load resource: the server responded with a status of 500 (Internal Server Error)",
  ]);
});

test("a submission cut off by the network shows the failure, keeps the answers, and lands once on retry", async ({
  page,
  consoleErrors,
}) => {
  await signIn(page);
  await page.goto(PUNCTUATION);
  await expect(page.getByRole("heading", { name: "Punctuation practice" })).toBeVisible();
  // The right options: the second of the first question, the first of the second.
  for (const [question, option] of [
    [0, 1],
    [1, 0],
  ] as const) {
    const button = cards(page).nth(question).getByRole("button").nth(option);
    await button.click();
    await expect(button).toHaveAttribute("aria-pressed", "true");
  }
  const before = (await submissions()).length;

  await page.route(`**${SUBMIT_PATH}`, (route) => route.abort("internetdisconnected"));
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("Want to submit?")).toBeVisible();
  await page.getByRole("button", { name: "Submit now!" }).click();
  await expect(page.getByText("Oops! Looks like you are not connected to internet")).toBeVisible();
  // Leaving the offline page ends the try: the card offers another, the answers stay.
  await backPress(page);
  await expect(page.getByText("Opps! Submitting failed")).toBeVisible();
  await expect(page.getByText("Check score & marks")).toHaveCount(0);
  expect((await submissions()).slice(before)).toHaveLength(0);

  await page.unroute(`**${SUBMIT_PATH}`);
  await page.getByRole("button", { name: "Try again!" }).click();
  await expect(rewards(page)).toBeVisible();
  await rewards(page).getByRole("button", { name: "Close" }).click();
  await expect(page.getByText("Opps! Submitting failed")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Submit" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Check score & marks" })).toBeVisible();
  const sent = (await submissions()).slice(before);
  expect(sent).toHaveLength(1);
  expect(sent[0]?.body).toMatchObject({
    student_homework_id: "shw-aarav-punctuation",
    auto_submitted: false,
  });
  // The backend's marked copy: both answers right.
  await expect(page.getByText("Your Answer (Right Answer)")).toHaveCount(2);
  await expect(page.getByText("Your Answer (Wrong Answer)")).toHaveCount(0);

  await page.reload();
  await expect(page.getByRole("heading", { name: "Punctuation practice" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Submit" })).toHaveCount(0);
  await leave(page);
  // The browser itself reports the request that was cut off.
  takeConsoleLines(consoleErrors, "ERR_INTERNET_DISCONNECTED");
});
