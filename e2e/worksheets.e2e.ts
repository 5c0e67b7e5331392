// A worksheet homework in the browser: its classroom card opens the list of its worksheets with
// their progress, a card opens the worksheet, and a corrected-worksheet link's loader waits for a
// slow start before it opens the worksheet, which stays on screen when the list comes late.
import type { Page } from "@playwright/test";
import { addFault, requests } from "./backend_control";
import { accessibilityFindings, expect, test } from "./fixtures";
import { backPress, saveAuthDataAndNavigate } from "./host";
import { homeworkList, seededUser, wheelToHomework } from "./school_session";

const MATHS = "/classroom/cls-maths-8a/stu-aarav-01/";
const HOMEWORK = "Integers, squares and square roots";
const LIST_URL = /\/worksheet_hw\/worksheets\/wshw-aarav-2$/;
const WORKSHEET_URL = /\/worksheet_hw\/worksheet\/ws-m8-integers\/ws-m8-integers-v1$/;
const BASES = ["/root2/ts", "/test/ts"];

const sent = async (path: string) =>
  (await Promise.all(BASES.map((base) => requests(`${base}${path}`)))).flat();

/**
 * From the maths classroom, the worksheet homework's card; gives back the card's text.
 */
async function openList(page: Page, whileLoading?: () => Promise<void>): Promise<string> {
  await page.goto("/");
  await saveAuthDataAndNavigate(page, await seededUser(MATHS));
  await expect(page.getByRole("heading", { name: "Mathematics" })).toBeVisible();
  const card = homeworkList(page).getByRole("button").filter({ hasText: HOMEWORK });
  // The list draws the cards near the viewport: it is scrolled down until the card is on screen.
  await wheelToHomework(page, card);
  await expect(card).toHaveCount(1);
  const text = (await card.textContent()) ?? "";
  await card.click();
  await expect(page).toHaveURL(LIST_URL);
  await whileLoading?.();
  await expect(page.getByRole("heading", { name: HOMEWORK })).toBeVisible();
  return text;
}

const bar = (page: Page, title: string) => page.getByRole("progressbar", { name: `${title} progress` });

test("a worksheet homework's card opens its worksheets with their progress; a card opens the worksheet", async ({
  page,
}, info) => {
  const cardText = await openList(page);
  // The list's deadline is the card's: "09:05 PM Tuesday (Mar 05)" there, "Due on 5 Mar, 9:05 PM" here.
  const [, hour, minute, half, month, day] =
    /(\d\d):(\d\d) ([AP]M) \w+ \((\w{3}) (\d\d)\)/.exec(cardText) ?? [];
  expect(month, cardText).toBeDefined();
  await expect(
    page.getByText(`Due on ${Number(day)} ${month}, ${Number(hour)}:${minute} ${half}`, { exact: true }),
  ).toBeVisible();
  const cards = page.getByRole("list", { name: "Worksheets" }).getByRole("button");
  await expect(cards).toHaveText([/^Integers/, /^Squares and square roots/]);
  // 3 of 12 answered is a quarter of the bar.
  await expect(bar(page, "Integers")).toHaveAttribute("aria-valuenow", "25");
  await expect(bar(page, "Squares and square roots")).toHaveAttribute("aria-valuenow", "0");
  const fill = await bar(page, "Integers").locator("div").boundingBox();
  const track = await bar(page, "Integers").boundingBox();
  expect((fill?.width ?? 0) / (track?.width ?? 1)).toBeCloseTo(0.25, 2);
  await page.waitForLoadState("networkidle");
  expect(await accessibilityFindings(page)).toEqual([]);
  await page.screenshot({ path: info.outputPath("worksheets-360.png"), fullPage: true });

  await cards.first().click();
  await expect(page).toHaveURL(WORKSHEET_URL);
  // The homework was started by its card, so the worksheet is marked started too.
  await expect
    .poll(async () => (await sent("/v3//startWorksheetHomework/")).map((r) => r.body))
    .toEqual([
      expect.objectContaining({ data: expect.objectContaining({ worksheet_id: "ws-m8-integers" }) }),
    ]);

  // Back on the list, it is loaded again.
  await backPress(page);
  await expect(page).toHaveURL(LIST_URL);
  await expect(bar(page, "Integers")).toBeVisible();
  expect(await sent("/v3//getWorksheetHomework/")).toHaveLength(2);
});

test("the list looks finished at 800 px, its placeholder too", async ({ page }, info) => {
  await page.setViewportSize({ width: 800, height: 780 });
  // A slow list: its placeholder stands in until it comes.
  for (const base of BASES) {
    await addFault({ path: `${base}/v3//getWorksheetHomework/`, delayMs: 1500, times: 1 });
  }
  await openList(page, async () => {
    const placeholder = page.getByRole("status", { name: "Loading the worksheets" });
    await expect(placeholder).toHaveAttribute("aria-busy", "true");
    await page.screenshot({ path: info.outputPath("worksheets-placeholder-800.png") });
  });
  const [first, second] = await page
    .getByRole("list", { name: "Worksheets" })
    .getByRole("button")
    .evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
  // Two columns, side by side, each card three wide to four high.
  expect(first?.top).toBe(second?.top);
  expect((first?.width ?? 0) / (first?.height ?? 1)).toBeCloseTo(0.75, 2);
  await page.waitForLoadState("networkidle");
  await page.screenshot({ path: info.outputPath("worksheets-800.png"), fullPage: true });
});

test("a worksheet the server refuses shows the error view with Try again!, no deadline notice, and loads on Try again!", async ({
  page,
  consoleErrors,
}) => {
  await openList(page);
  for (const base of BASES) {
    await addFault({ path: `${base}/v3//getWorksheetOne/`, method: "POST", status: 403, times: 1 });
  }
  await page.getByRole("list", { name: "Worksheets" }).getByRole("button").first().click();
  await expect(page).toHaveURL(WORKSHEET_URL);
  const alert = page.getByRole("alert");
  await expect(alert).toContainText("No Service Found");
  await expect(page.getByRole("button", { name: "Submit Worksheet" })).toHaveCount(0);
  await expect(page.getByText(/You are starting after the deadline/)).toHaveCount(0);
  // The browser reports the refused request; that one is expected.
  expect(consoleErrors.splice(0)).toEqual([
    "Failed to load resource: the server responded with a status of 403 (Forbidden)",
  ]);

  await alert.getByRole("button", { name: "Try again!" }).click();
  await expect(page.getByRole("heading", { name: "Integers", exact: true })).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
});

test("a corrected-worksheet link waits for a slow start, then opens the worksheet in the loader's place", async ({
  page,
}, info) => {
  await page.clock.install();
  await page.goto("/");
  // The homework answers 7 s late: longer than the loader's bar.
  for (const base of BASES) {
    await addFault({ path: `${base}/prod/getStudentHomework/`, method: "GET", delayMs: 7000, times: 1 });
  }
  const link =
    "/worksheet_hw_checked/shw-aarav-ws-2/stu-aarav-01/wshw-aarav-2/ws-m8-integers/ws-m8-integers-v1";
  await saveAuthDataAndNavigate(page, await seededUser(link));
  await expect(page).toHaveURL(/\/worksheet_hw\/worksheet_hw_checked\/shw-aarav-ws-2\//);
  await expect(page.getByText("Fetching your worksheet for you!")).toBeVisible();
  await expect(page.getByText("Please wait")).toBeVisible();
  expect(await accessibilityFindings(page)).toEqual([]);
  await page.screenshot({ path: info.outputPath("corrected-loader-360.png") });

  await page.clock.fastForward("00:06");
  await expect(page.getByText("Fetching your worksheet for you!")).toBeVisible();
  expect(page.url()).toContain("/worksheet_hw_checked/");

  // Once the homework is in, the worksheet takes the loader's place, with the link's ids; the
  // homework's worksheet list was asked for on the way.
  await expect(page).toHaveURL(WORKSHEET_URL, { timeout: 15_000 });
  const lists = await sent("/v3//getWorksheetHomework/");
  expect(lists.map((r) => r.body)).toEqual([
    expect.objectContaining({
      data: expect.objectContaining({ student_id: "stu-aarav-01", homework_id: "wshw-aarav-2" }),
    }),
  ]);
  await page.evaluate(() => window.history.back());
  await expect(page).not.toHaveURL(/worksheet_hw_checked/);
});

test("a corrected-worksheet link's worksheet stays on screen when the homework's list answers after it", async ({
  page,
}) => {
  await page.clock.install();
  await page.goto("/");
  for (const base of BASES) {
    await addFault({ path: `${base}/v3//getWorksheetHomework/`, delayMs: 10_000, times: 1 });
    await addFault({ path: `${base}/v3//getWorksheetOne/`, delayMs: 1000, times: 1 });
  }
  const listAnswered = page.waitForResponse((r) => r.url().includes("/getWorksheetHomework/"), {
    timeout: 20_000,
  });
  const link =
    "/worksheet_hw_checked/shw-aarav-ws-2/stu-aarav-01/wshw-aarav-2/ws-m8-integers/ws-m8-integers-v1";
  await saveAuthDataAndNavigate(page, await seededUser(link));
  await expect(page.getByText("Fetching your worksheet for you!")).toBeVisible();
  await page.clock.fastForward("00:06");
  // The bar may have started after the jump: it then runs its 5 s in real time.
  await expect(page).toHaveURL(WORKSHEET_URL, { timeout: 15_000 });
  await expect(page.getByRole("heading", { name: "Integers" })).toBeVisible();

  await (await listAnswered).finished();
  // Whatever the page does with the list's answer has been drawn.
  await page.clock.runFor(100);
  await expect(page.getByRole("heading", { name: "Integers" })).toBeVisible();
  await expect(page.getByRole("status", { name: "Loading the worksheet" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Submit Worksheet" })).toBeVisible();
});
