// One worksheet of a worksheet homework in the browser: its questions in the homework question
// cards, answers the backend keeps, the submit rules, the submission with its 2-second card and its
// retry, the post-submission cards, the deadline's warning and automatic hand-in, and the working
// time reported in parts; lost replies settled by what the backend holds, and a reload.
import type { Locator, Page } from "@playwright/test";
import { addFault, type BackendFault, type RecordedRequest, requests } from "./backend_control";
import { expect, takeConsoleLines, test } from "./fixtures";
import { backPress, saveAuthDataAndNavigate } from "./host";
import { mathsHomeworkCard, seededUser } from "./school_session";

const WORKSHEET_HOMEWORK = "Negative numbers worksheet";
const DUE_SOON = "Negative numbers quick check";
const WORKSHEET_URL = /\/worksheet_hw\/worksheet\/ws-m8-negatives\/ws-m8-negatives-v1$/;
const BASES = ["/root2/ts", "/test/ts"];

/**
 * Pictures the seed keeps on a content host the test browser cannot reach (the banners) get our
 * own artwork, so no page logs a failed load.
 */
async function servePictures(page: Page): Promise<void> {
  await page.route("https://cdn.example.in/**", (route) =>
    route.fulfill({ path: "public/assets/images/homework_asset.png", contentType: "image/png" }),
  );
}

const sent = async (path: string): Promise<RecordedRequest[]> =>
  (await Promise.all(BASES.map((base) => requests(`${base}${path}`)))).flat();

/** The working-time reports the backend was sent, in seconds, as sent. */
const reportedTimes = async () =>
  (await sent("/v3//incrementWorksheetAttemptDuration/")).map(
    (r) => (r.body as { data: { duration: string } }).data.duration,
  );

/** From the maths classroom: the homework's card, then its one worksheet. */
async function openWorksheet(page: Page, homework: string) {
  await servePictures(page);
  const card = await mathsHomeworkCard(page, homework);
  await card.click();
  await expect(page.getByRole("heading", { name: homework })).toBeVisible();
  await page.getByRole("list", { name: "Worksheets" }).getByRole("button").first().click();
  await expect(page).toHaveURL(WORKSHEET_URL);
  await expect(page.getByRole("heading", { name: "Negative numbers" })).toBeVisible();
}

const cards = (page: Page) => page.getByTestId("question-card");

/** The option buttons of a question card; a case study's parts follow one another. */
const option = (page: Page, card: number, position: number): Locator =>
  cards(page).nth(card).getByRole("button").nth(position);

/** Taps an option and waits until the backend has answered it. */
async function answer(page: Page, card: number, position: number): Promise<void> {
  const before =
    (await sent("/prod/attemptQuestion/")).length + (await sent("/v2/questions/attempt/case_study")).length;
  await option(page, card, position).click();
  await expect(option(page, card, position)).toHaveAttribute("aria-pressed", "true");
  await expect
    .poll(
      async () =>
        (await sent("/prod/attemptQuestion/")).length +
        (await sent("/v2/questions/attempt/case_study")).length,
    )
    .toBe(before + 1);
}

/** Every question answered: the three single ones and the case study's two parts. */
async function answerAll(page: Page): Promise<void> {
  await answer(page, 0, 0);
  await answer(page, 1, 1);
  await answer(page, 2, 1);
  await answer(page, 3, 0);
  await answer(page, 3, 4);
}

/** Back to the list, so the closing accessibility scan looks at the page the student returns to. */
async function leave(page: Page): Promise<void> {
  await backPress(page);
  await expect(page).not.toHaveURL(WORKSHEET_URL);
}

const submissionSheet = (page: Page) => page.getByRole("region", { name: "Your submission" });

/** The browser reports the replies a fault cut or refused; those lines are the test's own doing. */
const dropFaultLines = (consoleErrors: string[]) => takeConsoleLines(consoleErrors, /ERR_|status of 5\d\d/);

async function faultOnBoth(path: string, fault: Omit<BackendFault, "path">): Promise<void> {
  for (const base of BASES) await addFault({ path: `${base}${path}`, times: 1, ...fault });
}

/** The due time the classroom's homework list gave the page for one student homework. */
function dueTimeOf(page: Page, studentHomeworkId: string): () => number {
  let due: number | null = null;
  page.on("response", async (response) => {
    if (!response.url().includes("student/homeworks/list")) return;
    const body = (await response.json().catch(() => null)) as {
      data?: { student_homeworks?: Array<{ student_homework_id?: string; due_timestamp?: number }> };
    } | null;
    const found = body?.data?.student_homeworks?.find((h) => h.student_homework_id === studentHomeworkId);
    if (found?.due_timestamp !== undefined) due = found.due_timestamp;
  });
  return () => {
    if (due === null) throw new Error(`the list gave no due time for ${studentHomeworkId}`);
    return due;
  };
}

/** The app going to the background (hidden) or coming back. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (isHidden ? "hidden" : "visible"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/**
 * Stops the page's time, then sends the app to the background and back: the working time counts
 * from that return, at a known moment. The report of the stretch before it is left out of the
 * figures the tests compare.
 */
async function startCountingAtZero(page: Page): Promise<void> {
  await pauseClock(page);
  await setHidden(page, true);
  await expect.poll(async () => (await reportedTimes()).length).toBe(1);
  await setHidden(page, false);
}

/** The working-time reports reported since `startCountingAtZero`. */
const timesSinceZero = async () => (await reportedTimes()).slice(1);

/** Stops the page's time a little ahead of where it is now. */
async function pauseClock(page: Page): Promise<void> {
  for (const ahead of [200, 1000, 3000]) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch {
      // The page's time passed that mark first: a wider one.
    }
  }
  throw new Error("the page clock could not be paused");
}

test("a worksheet shows its questions, keeps the answers after a reload, and takes 3 of 5 only in full", async ({
  page,
}, info) => {
  await openWorksheet(page, WORKSHEET_HOMEWORK);
  await expect(page.getByText("Maths,Integers")).toBeVisible();
  await expect(cards(page).nth(0)).toContainText("Q.1");
  await expect(cards(page).nth(3).getByText("Q.4 Case Study")).toBeVisible();
  await expect(page.getByText("Which is the smallest?")).toBeVisible();
  await page.screenshot({ path: info.outputPath("worksheet-360.png"), fullPage: true });

  await answer(page, 0, 0);
  await answer(page, 1, 1);
  await answer(page, 3, 0);
  await page.getByRole("button", { name: "Submit Worksheet" }).click();
  await expect(page.getByText("Sorry, can’t submit")).toBeVisible();
  await expect(page.getByText("All questions must be attempted")).toBeVisible();
  await page.getByRole("button", { name: "Attempt all" }).click();
  await expect(page.getByText("Sorry, can’t submit")).toHaveCount(0);

  // A reload, then the way in again: the backend's answers are on the cards.
  await openWorksheet(page, WORKSHEET_HOMEWORK);
  for (const [card, position] of [
    [0, 0],
    [1, 1],
    [3, 0],
  ] as const) {
    await expect(option(page, card, position)).toHaveAttribute("aria-pressed", "true");
  }
  await expect(option(page, 2, 1)).toHaveAttribute("aria-pressed", "false");
  await expect(option(page, 3, 4)).toHaveAttribute("aria-pressed", "false");
});

test("a full submission shows its card for 2 s, then the post-submission cards and Check score & marks", async ({
  page,
}) => {
  await openWorksheet(page, WORKSHEET_HOMEWORK);
  await answerAll(page);
  await page.getByRole("button", { name: "Submit Worksheet" }).click();
  await expect(page.getByText("Want to submit?")).toBeVisible();
  await page.getByRole("button", { name: "Submit now!" }).click();
  await expect(page.getByText("Submitting your answers...")).toBeVisible();
  // The backend has taken it and the worksheet has been read again, but the card stays its 2 s.
  await expect.poll(async () => (await sent("/v3//submitWorksheetHomework/")).length).toBe(1);
  await expect(page.getByText("Submitting your answers...")).toBeVisible();
  await expect(submissionSheet(page).getByText("Worksheet submitted")).toBeVisible();
  await expect(page.getByText("Submitting your answers...")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Submit Worksheet" })).toHaveCount(0);

  await submissionSheet(page).getByRole("button", { name: "Close" }).click();
  // The bar's label is drawn in the bar's own white at 14 px, not in the bar's colour.
  const bar = page.getByRole("button", { name: "Check score & marks" });
  const colours = await bar.evaluate((button) => {
    const label = button.querySelector("span");
    return {
      bar: getComputedStyle(button).backgroundColor,
      label: label ? getComputedStyle(label).color : "",
      size: label ? getComputedStyle(label).fontSize : "",
    };
  });
  expect(colours).toEqual({ bar: "rgb(39, 15, 54)", label: "rgb(255, 255, 255)", size: "14px" });
  await page.getByRole("button", { name: "Check score & marks" }).click();
  await expect(submissionSheet(page)).toBeVisible();
  await expect(page.getByRole("button", { name: "Check score & marks" })).toHaveCount(0);
  // The back key closes the cards and leaves the bar.
  await backPress(page);
  await expect(submissionSheet(page)).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Check score & marks" })).toBeVisible();
  expect(await sent("/v3//submitWorksheetHomework/")).toHaveLength(1);

  // The card's picture is the backend's own, and its button leads back to the homework's list.
  await page.getByRole("button", { name: "Check score & marks" }).click();
  const picture = submissionSheet(page).locator("img").first();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await submissionSheet(page).getByRole("button", { name: "Back to worksheets" }).click();
  await expect(page).toHaveURL(/\/worksheet_hw\/worksheets\/wshw-aarav-negatives$/);
  await expect(page.getByRole("heading", { name: WORKSHEET_HOMEWORK })).toBeVisible();
});

test("a refused submission keeps the answers and offers a retry, which lands once; working time is counted once", async ({
  page,
  consoleErrors,
}) => {
  await page.clock.install();
  await openWorksheet(page, WORKSHEET_HOMEWORK);
  await startCountingAtZero(page);
  const zero = await page.evaluate(() => Date.now());
  await answerAll(page);
  await page.clock.fastForward(20_000);
  for (const base of BASES) {
    await addFault({ path: `${base}/v3//submitWorksheetHomework/`, method: "POST", status: 500, times: 1 });
  }
  await page.getByRole("button", { name: "Submit Worksheet" }).click();
  await page.getByRole("button", { name: "Submit now!" }).click();
  // The submitting card starts the try once it is drawn.
  await page.clock.runFor(100);
  await expect.poll(async () => (await sent("/v3//submitWorksheetHomework/")).length).toBe(1);
  await page.clock.fastForward(2_000);
  await expect(page.getByText("Opps! Submitting failed")).toBeVisible();
  // Behind the card, the page says why; the answers stay.
  await expect(page.getByText("No Service Found")).toBeVisible();

  await page.clock.fastForward(5_000);
  const retry = await page.evaluate(() => Date.now());
  await page.getByRole("dialog").getByRole("button", { name: "Try again!" }).click();
  await page.clock.runFor(100);
  await expect.poll(async () => (await sent("/v3//submitWorksheetHomework/")).length).toBe(2);
  await page.clock.fastForward(2_000);
  await expect(submissionSheet(page)).toBeVisible();
  await submissionSheet(page).getByRole("button", { name: "Close" }).click();
  // The answers given before the failure are the ones handed in, each marked.
  await expect(page.getByText("Your Answer (Right Answer)")).toHaveCount(5);
  // One time report at the try, one at the retry; leaving a handed-in worksheet adds none. Together
  // they are the time the worksheet was worked on, each second once.
  await leave(page);
  const reports = (await timesSinceZero()).map(Number);
  expect(reports).toHaveLength(2);
  expect(reports[0]).toBeGreaterThanOrEqual(20);
  expect((reports[0] ?? 0) + (reports[1] ?? 0)).toBeCloseTo((retry - zero) / 1000, 3);
  await page.clock.resume();
  // The browser itself reports the refused request.
  const refused = takeConsoleLines(consoleErrors, "status of 500");
  expect(refused).toHaveLength(1);
});

test("working time: 10 s before the background, none while away, 10 s after coming back", async ({
  page,
}) => {
  await page.clock.install();
  await openWorksheet(page, WORKSHEET_HOMEWORK);
  await startCountingAtZero(page);
  await page.clock.fastForward(10_000);
  await setHidden(page, true);
  await expect.poll(timesSinceZero).toEqual(["10.0"]);
  await page.clock.fastForward(50_000);
  await setHidden(page, false);
  await page.clock.fastForward(10_000);
  await leave(page);
  await expect.poll(timesSinceZero).toEqual(["10.0", "10.0"]);
  await page.clock.resume();
});

test("the deadline's five-minute sheet shows once, and at time up a partial worksheet is handed in", async ({
  page,
}) => {
  await page.clock.install();
  await openWorksheet(page, DUE_SOON);
  await answer(page, 0, 0);
  // Due 6 minutes after the backend's seed: the warning minute starts 5 min 7 s before.
  await page.clock.fastForward(60_000);
  await expect(page.getByText("5 mins to deadline")).toBeVisible();
  await page.getByRole("button", { name: "Cancel" }).click();
  await page.clock.fastForward(20_000);
  await expect(page.getByText("5 mins to deadline")).toHaveCount(0);

  await page.clock.fastForward(4 * 60_000 + 30_000);
  await expect(page.getByText("Auto submitting...")).toBeVisible();
  await expect(page.getByText("Deadline has passed")).toBeVisible();
  await page.clock.fastForward(2_100);
  await expect(page.getByText("Submitting your answers...")).toBeVisible();
  await expect.poll(async () => (await sent("/v3//submitWorksheetHomework/")).length).toBe(1);
  await page.clock.fastForward(2_100);
  await expect(submissionSheet(page)).toBeVisible();
  await page.clock.resume();
  await submissionSheet(page).getByRole("button", { name: "Close" }).click();
  await leave(page);
});

test.describe("a hand-in at time up", () => {
  // Time up comes 7 s before the due time; an automatic hand-in then sends 2 s later.
  test("is not made again while a try is on its way", async ({ page, consoleErrors }) => {
    await page.clock.install();
    const due = dueTimeOf(page, "shw-aarav-negatives-soon");
    await openWorksheet(page, DUE_SOON);
    await answer(page, 0, 0);
    await page.clock.pauseAt(due() - 9_000);
    await faultOnBoth("/v3//submitWorksheetHomework/", { method: "POST", delayMs: 3000 });
    await page.getByRole("button", { name: "Submit Worksheet" }).click();
    await page.getByRole("button", { name: "Submit now!" }).click();
    await page.clock.runFor(100);
    await expect.poll(async () => (await sent("/v3//submitWorksheetHomework/")).length).toBe(1);
    // Past time up, and past the 2 s an automatic hand-in waits.
    await page.clock.runFor(9_000 - 7_000 + 3_000);
    await expect(page.getByText("Auto submitting...")).toHaveCount(0);
    await expect(submissionSheet(page).getByText("Worksheet submitted")).toBeVisible();
    expect(await sent("/v3//submitWorksheetHomework/")).toHaveLength(1);
    await page.clock.resume();
    await submissionSheet(page).getByRole("button", { name: "Close" }).click();
    await leave(page);
    dropFaultLines(consoleErrors);
  });

  test("goes through a refused try's Try again! card", async ({ page, consoleErrors }) => {
    await page.clock.install();
    const due = dueTimeOf(page, "shw-aarav-negatives-soon");
    await openWorksheet(page, DUE_SOON);
    await answer(page, 0, 0);
    await page.clock.pauseAt(due() - 12_000);
    await faultOnBoth("/v3//submitWorksheetHomework/", { method: "POST", status: 500 });
    await page.getByRole("button", { name: "Submit Worksheet" }).click();
    await page.getByRole("button", { name: "Submit now!" }).click();
    await page.clock.runFor(100);
    await expect.poll(async () => (await sent("/v3//submitWorksheetHomework/")).length).toBe(1);
    await page.clock.runFor(2_000);
    await expect(page.getByText("Opps! Submitting failed")).toBeVisible();
    // Time up, with the card still offering "Try again!".
    await page.clock.runFor(12_000 - 7_000);
    await expect(page.getByText("Auto submitting...")).toBeVisible();
    await page.clock.runFor(2_100);
    await expect(page.getByText("Opps! Submitting failed")).toHaveCount(0);
    await page.clock.runFor(2_100);
    await expect(submissionSheet(page).getByText("Worksheet submitted")).toBeVisible();
    expect(await sent("/v3//submitWorksheetHomework/")).toHaveLength(2);
    await page.clock.resume();
    await submissionSheet(page).getByRole("button", { name: "Close" }).click();
    await leave(page);
    dropFaultLines(consoleErrors);
  });
});

test("a hand-in the backend took counts as handed in though its read-back is lost; the page reads it again", async ({
  page,
  consoleErrors,
}) => {
  await openWorksheet(page, WORKSHEET_HOMEWORK);
  await answerAll(page);
  // A refused read, not a cut one: the browser sends a request again by itself when its reused
  // connection is cut.
  await faultOnBoth("/v3//getWorksheetOne/", { status: 502 });
  await page.getByRole("button", { name: "Submit Worksheet" }).click();
  await page.getByRole("button", { name: "Submit now!" }).click();
  await expect(submissionSheet(page).getByText("Worksheet submitted")).toBeVisible();
  await expect(page.getByText("Opps! Submitting failed")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Submit Worksheet" })).toHaveCount(0);
  await submissionSheet(page).getByRole("button", { name: "Close" }).click();
  // Read again: the answers handed in, each marked.
  await expect(page.getByText("Your Answer (Right Answer)")).toHaveCount(5);
  await expect(page.getByRole("button", { name: "Submit Worksheet" })).toHaveCount(0);
  expect(await sent("/v3//submitWorksheetHomework/")).toHaveLength(1);
  await leave(page);
  dropFaultLines(consoleErrors);
});

test("a submission whose reply is lost is read back before a retry is offered: handed in, without cards", async ({
  page,
  consoleErrors,
}) => {
  await openWorksheet(page, WORKSHEET_HOMEWORK);
  await answerAll(page);
  await faultOnBoth("/v3//submitWorksheetHomework/", { method: "POST", status: 502, afterHandler: true });
  await page.getByRole("button", { name: "Submit Worksheet" }).click();
  await page.getByRole("button", { name: "Submit now!" }).click();
  await expect(submissionSheet(page)).toBeVisible();
  await expect(page.getByText("Opps! Submitting failed")).toHaveCount(0);
  await expect(submissionSheet(page).getByText("Worksheet submitted")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Submit Worksheet" })).toHaveCount(0);
  await submissionSheet(page).getByRole("button", { name: "Close" }).click();
  await expect(page.getByText("Your Answer (Right Answer)")).toHaveCount(5);
  expect(await sent("/v3//submitWorksheetHomework/")).toHaveLength(1);
  await leave(page);
  dropFaultLines(consoleErrors);
});

test("an answer stored whose reply is lost stays chosen, and all five count", async ({
  page,
  consoleErrors,
}) => {
  await openWorksheet(page, WORKSHEET_HOMEWORK);
  await faultOnBoth("/prod/attemptQuestion/", { method: "POST", status: 500, afterHandler: true });
  await answer(page, 0, 0);
  await answer(page, 1, 1);
  await answer(page, 2, 1);
  await answer(page, 3, 0);
  await answer(page, 3, 4);
  // The backend holds it: the card says so, and no "not saved" toast.
  await expect(option(page, 0, 0)).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText("Your answer was not saved. Please try again.")).toHaveCount(0);
  await page.getByRole("button", { name: "Submit Worksheet" }).click();
  await expect(page.getByText("Want to submit?")).toBeVisible();
  await page.getByRole("button", { name: "Cancel" }).click();
  dropFaultLines(consoleErrors);
});

test("a reload loads what the worksheet needs; a failed load offers Try again! without a deadline toast", async ({
  page,
  consoleErrors,
}) => {
  await openWorksheet(page, WORKSHEET_HOMEWORK);
  await answer(page, 0, 0);
  await faultOnBoth("/v3//getWorksheetOne/", { status: 500 });
  await page.reload();
  await expect(page.getByText("No Service Found")).toBeVisible();
  await expect(page.getByText(/deadline/)).toHaveCount(0);
  await page.getByRole("button", { name: "Try again!" }).click();
  await expect(page.getByRole("heading", { name: "Negative numbers" })).toBeVisible();
  await expect(option(page, 0, 0)).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText(/deadline/)).toHaveCount(0);
  // Answered and handed in from here, with the homework's ids.
  await answer(page, 1, 1);
  await answer(page, 2, 1);
  await answer(page, 3, 0);
  await answer(page, 3, 4);
  await page.getByRole("button", { name: "Submit Worksheet" }).click();
  await page.getByRole("button", { name: "Submit now!" }).click();
  await expect(submissionSheet(page).getByText("Worksheet submitted")).toBeVisible();
  expect((await sent("/v3//submitWorksheetHomework/")).map((r) => r.body)).toEqual([
    expect.objectContaining({
      data: expect.objectContaining({ student_id: "stu-aarav-01", homework_id: "wshw-aarav-negatives" }),
    }),
  ]);
  await submissionSheet(page).getByRole("button", { name: "Close" }).click();
  await leave(page);
  dropFaultLines(consoleErrors);
});

test("a worksheet handed over without its homework says so and offers a way on", async ({ page }) => {
  await page.goto("/");
  await saveAuthDataAndNavigate(
    page,
    await seededUser("/worksheet_hw/worksheet/ws-m8-negatives/ws-m8-negatives-v1"),
  );
  await expect(page.getByText("No worksheet homework is open")).toBeVisible();
  await page.getByRole("button", { name: "Back to profiles" }).click();
  await expect(page).toHaveURL(/\/profiles/);
});

test("the worksheet looks finished at 800 px", async ({ page }, info) => {
  await page.setViewportSize({ width: 800, height: 780 });
  await openWorksheet(page, WORKSHEET_HOMEWORK);
  const box = await cards(page).first().boundingBox();
  expect(box?.width ?? 0).toBeGreaterThan(600);
  await page.screenshot({ path: info.outputPath("worksheet-800.png"), fullPage: true });
});
