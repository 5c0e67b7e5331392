import type { Page } from "@playwright/test";
import { addFault, requests } from "./backend_control";
import { expect, takeConsoleLines, test } from "./fixtures";
import { signIn } from "./sign_in";

const GRAPHS = "/homework/shw-aarav-graphs/stu-aarav-01";
const INTEGERS = "/homework/shw-aarav-integers-late/stu-aarav-01";
const BASE = "/root2/ts";

const cards = (page: Page) => page.getByTestId("question-card");

/** The browser reports the replies that were cut; those lines are the test's own doing. */
const dropCutReplies = (consoleErrors: string[]) =>
  takeConsoleLines(consoleErrors, /ERR_|502|status of 4\d\d/);

async function openSignedIn(page: Page, path: string, title: string) {
  await signIn(page);
  await page.goto(path);
  await expect(page.getByRole("heading", { name: title })).toBeVisible();
}

test("a multiple-choice answer stored whose reply was cut shows as chosen, with no failure", async ({
  page,
  consoleErrors,
}) => {
  await openSignedIn(page, INTEGERS, "Integers on the number line");
  await addFault({ path: `${BASE}/prod/attemptQuestion/`, status: 502, afterHandler: true, times: 1 });
  const third = cards(page).nth(1).getByRole("button").nth(2);
  await third.click();
  // The app reads the homework back: the backend holds option 3, and so does the row.
  await expect
    .poll(async () => (await requests(`${BASE}/prod/getStudentHomework/`, "GET")).length)
    .toBeGreaterThan(1);
  await expect(third).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText("Your answer was not saved. Please try again.")).toHaveCount(0);
  await page.reload();
  await expect(cards(page).nth(1).getByRole("button").nth(2)).toHaveAttribute("aria-pressed", "true");
  dropCutReplies(consoleErrors);
});

test("a submission stored whose reply was cut goes on as handed in: no endless failure card", async ({
  page,
  consoleErrors,
}) => {
  await openSignedIn(page, GRAPHS, "Reading a bar graph");
  // The case study's three sub-questions (three options each), then the two questions.
  const choices: Array<[number, number]> = [
    [0, 1],
    [0, 4],
    [0, 7],
    [1, 0],
    [2, 1],
  ];
  for (const [card, option] of choices) {
    const button = cards(page).nth(card).getByRole("button").nth(option);
    await button.click();
    await expect(button).toHaveAttribute("aria-pressed", "true");
  }
  await expect(page.getByText(/^5\/5 questions|^3\/3 questions/)).toBeVisible();

  const reads = async () => (await requests(`${BASE}/prod/getStudentHomework/`, "GET")).length;
  const readsBefore = await reads();
  await addFault({ path: `${BASE}/prod/homeworkSubmitHandler/`, drop: true, afterHandler: true, times: 1 });
  await page.getByRole("button", { name: "Submit" }).click();
  await page.getByRole("button", { name: "Submit now!" }).click();
  // The cut reply looks like a lost network (the browser may send it again by itself): a repeat
  // is refused, and the read-back finds the homework handed in.
  const offline = page.getByText("Oops! Looks like you are not connected to internet");
  await expect
    .poll(async () => {
      if (await offline.isVisible()) await page.getByRole("button", { name: "Try again!" }).click();
      return (await requests(`${BASE}/prod/homeworkSubmitHandler/`, "POST")).length;
    })
    .toBeGreaterThanOrEqual(2);
  await expect.poll(reads).toBeGreaterThan(readsBefore);
  for (const gone of [
    offline,
    page.getByText("Submitting your answers..."),
    page.getByText("Opps! Submitting failed"),
  ]) {
    await expect(gone).toHaveCount(0);
  }

  await page.reload();
  await expect(page.getByRole("heading", { name: "Reading a bar graph" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Submit" })).toHaveCount(0);
  // Away, so the closing scan looks at the page the student returns to (the marked answers'
  // labels are the homework page's own matter).
  await page.goBack();
  await expect(page).not.toHaveURL(/\/homework\//);
  dropCutReplies(consoleErrors);
});

test("with the whole network off, the first tap shows the offline page, and its retry saves the answer once back", async ({
  page,
  consoleErrors,
}) => {
  await openSignedIn(page, GRAPHS, "Reading a bar graph");
  // The app has settled after drawing the page; nothing more is asked of the network.
  await page.waitForLoadState("networkidle");
  await page.context().setOffline(true);

  const option = cards(page).nth(2).getByRole("button").nth(1);
  await option.click();
  await expect(page.getByText("Oops! Looks like you are not connected to internet")).toBeVisible();
  await expect(page.getByText("Something went wrong")).toHaveCount(0);
  // Still offline: the retry shows the offline page again, never the failure page.
  await page.getByRole("button", { name: "Try again!" }).click();
  await expect(page.getByText("Oops! Looks like you are not connected to internet")).toBeVisible();
  await expect(page.getByText("Something went wrong")).toHaveCount(0);

  await page.context().setOffline(false);
  await page.getByRole("button", { name: "Try again!" }).click();
  await expect(page.getByText("Oops! Looks like you are not connected to internet")).toHaveCount(0);
  await expect(option).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText("Your answer was not saved. Please try again.")).toHaveCount(0);
  const sent = await requests(`${BASE}/prod/attemptQuestion/`, "POST");
  expect(sent.map((r) => (r.body as { selected?: number }).selected)).toEqual([2]);
  await page.reload();
  await expect(cards(page).nth(2).getByRole("button").nth(1)).toHaveAttribute("aria-pressed", "true");
  dropCutReplies(consoleErrors);
});
