// The user record a host would hand over for the seeded user (tokens from the local backend's
// sign-in and the seeded profiles), and the first steps a student takes from there to the pages
// the browser tests look at.
import { expect, type Locator, type Page } from "@playwright/test";
import { createSeed, SEEDED_PHONE_NUMBER } from "../backend/seed";
import { requests, serveDailyPractice } from "./backend_control";
import { backPress, type HandedOverUser, saveAuthDataAndNavigate } from "./host";
import { issueTokens } from "./sign_in";
import { wheelTo } from "./wheel";

export async function seededUser(route: string): Promise<HandedOverUser> {
  return {
    phoneNumber: SEEDED_PHONE_NUMBER,
    ...(await issueTokens()),
    students: createSeed().students,
    route,
  };
}

/** The seeded user's two profiles in the short form a host hands over with a link. */
export const HANDED_OVER_STUDENTS = [
  {
    student_id: "stu-aarav-01",
    phone_number: SEEDED_PHONE_NUMBER,
    name: "Aarav Sharma",
    class_and_section: "8-A",
  },
  {
    student_id: "stu-diya-02",
    phone_number: SEEDED_PHONE_NUMBER,
    name: "Diya Sharma",
    class_and_section: "5-B",
  },
];

const rewardSheet = (page: Page) => page.getByRole("heading", { name: "New points & badges" });

/** The seed's unrevealed reward cards open over the home each time it opens; the back key closes them. */
export async function closeRewardSheet(page: Page): Promise<void> {
  const sheet = rewardSheet(page);
  await expect(sheet).toBeVisible();
  await backPress(page);
  await expect(sheet).toBeHidden();
}

/** Aarav's home handed over at once, its reward sheet closed; resolves once the remote configuration is in. */
export async function openAaravHome(page: Page): Promise<void> {
  // The start-up asks for it once; watched from before the page opens, so the answer is not missed.
  const config = page.waitForResponse((r) => r.url().includes("/remote-config"));
  await page.goto("/");
  await saveAuthDataAndNavigate(page, await seededUser("/student/stu-aarav-01"));
  await config;
  await expect(page.getByRole("heading", { name: "Your assignments" })).toBeVisible();
  await closeRewardSheet(page);
}

/** The profile chooser, then Aarav: his home with its reward sheet closed (so a reload starts with a current student). */
export async function pickAaravOnChooser(page: Page): Promise<void> {
  await page.goto("/");
  await saveAuthDataAndNavigate(page, await seededUser("/profiles"));
  await page.getByRole("button", { name: "Aarav Sharma" }).click();
  await expect(page).toHaveURL(/\/student\/stu-aarav-01\/$/);
  await closeRewardSheet(page);
}

/** The profile chooser handed over, then `path` opened inside the app over it, as an in-app button does. */
export async function openOverChooser(page: Page, path: string): Promise<void> {
  await page.goto("/");
  await saveAuthDataAndNavigate(page, await seededUser("/profiles"));
  await expect(page).toHaveURL(/\/profiles$/);
  await page.evaluate((to) => {
    window.history.pushState({ idx: 1 }, "", to);
    window.dispatchEvent(new PopStateEvent("popstate", { state: { idx: 1 } }));
  }, path);
}

/** Aarav's home, the Practice tab, then the Science worksheet book of his class. */
export async function openScienceWorksheetBook(page: Page): Promise<void> {
  await openAaravHome(page);
  await page.getByRole("navigation", { name: "Student" }).getByRole("button", { name: "Practice" }).click();
  const worksheets = page.getByRole("region", { name: "Worksheets" });
  await worksheets.getByRole("tab", { name: "Science", exact: true }).click();
  await worksheets.getByRole("button", { name: /Science 8/ }).click();
  await expect(page.getByRole("heading", { name: "Worksheets", level: 1 })).toBeVisible();
}

/** Daily practice served, Aarav's home, then its Courses tab: the daily-practice landing. */
export async function openDailyPractice(page: Page): Promise<void> {
  await serveDailyPractice();
  await openAaravHome(page);
  await page
    .getByRole("navigation", { name: "Student" })
    .getByRole("button", { name: /Courses/ })
    .click();
  await expect(page.getByRole("heading", { name: "Daily practice" })).toBeVisible();
}

/** A classroom's homework list, and the box it scrolls in. */
export const homeworkList = (page: Page): Locator => page.getByRole("list", { name: "Homework" });
export const homeworkScroller = (page: Page): Locator => homeworkList(page).locator("xpath=..");

/** Turns the wheel over the homework list until the whole of `card` is on screen (drawn near the viewport only). */
export const wheelToHomework = (page: Page, card: Locator): Promise<void> =>
  wheelTo(page, card, homeworkScroller(page));

/**
 * Aarav's maths classroom handed over, and its homework card of `title`, one of the oldest: drawn
 * once the list is scrolled down to it.
 */
export async function mathsHomeworkCard(page: Page, title: string): Promise<Locator> {
  await page.goto("/");
  await saveAuthDataAndNavigate(page, await seededUser("/classroom/cls-maths-8a/stu-aarav-01/"));
  await expect(page.getByRole("heading", { name: "Mathematics" })).toBeVisible();
  const card = homeworkList(page).getByRole("button").filter({ hasText: title });
  await wheelToHomework(page, card);
  await expect(card).toBeVisible();
  return card;
}

/** Aarav, chosen on the profiles page, opens the "Fractions" worksheet's preview (its pictures served here). */
export async function openFractionsPreview(page: Page): Promise<void> {
  await page.context().route("https://cdn.example.in/**", (route) =>
    route.fulfill({
      contentType: "image/svg+xml",
      headers: { "Access-Control-Allow-Origin": "*" },
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30"/></svg>',
    }),
  );
  await page.goto("/");
  await saveAuthDataAndNavigate(page, await seededUser("/profiles"));
  await page.getByRole("button", { name: "Aarav Sharma" }).click();
  await expect(page).toHaveURL(/\/student\/stu-aarav-01\/?$/);
  await page.goto("/worksheet/ws-m8-fractions");
}

/** Aarav's "Negative numbers" worksheet, opened from its homework card (its pictures served here). */
export async function openNegativesWorksheet(page: Page): Promise<void> {
  await page.route("https://cdn.example.in/**", (route) =>
    route.fulfill({ path: "public/assets/images/homework_asset.png", contentType: "image/png" }),
  );
  const card = await mathsHomeworkCard(page, "Negative numbers worksheet");
  await card.click();
  await page.getByRole("list", { name: "Worksheets" }).getByRole("button").first().click();
  await expect(page).toHaveURL(/\/worksheet_hw\/worksheet\/ws-m8-negatives\/ws-m8-negatives-v1$/);
}

const ANSWER_PATHS = ["/prod/attemptQuestion/", "/v2/questions/attempt/case_study"];

/** The worksheet answers the backend has been sent, on either of its bases. */
async function worksheetAnswersSent(): Promise<number> {
  const paths = ["/root2/ts", "/test/ts"].flatMap((base) => ANSWER_PATHS.map((path) => `${base}${path}`));
  return (await Promise.all(paths.map((path) => requests(path)))).flat().length;
}

/** Taps option `position` of the worksheet's question at `at`; resolves once the backend was sent it. */
export async function answerWorksheet(page: Page, at: number, position: number): Promise<void> {
  const before = await worksheetAnswersSent();
  const option = page.getByTestId("question-card").nth(at).getByRole("button").nth(position);
  await option.click();
  await expect(option).toHaveAttribute("aria-pressed", "true");
  await expect.poll(worksheetAnswersSent).toBe(before + 1);
}
