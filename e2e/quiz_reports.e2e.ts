// What one play of a collection reports, counted in the browser: each step once, however many
// states the play holder publishes for it (pictures warmed up, power-ups applied and cleared).
import type { Page } from "@playwright/test";
import { MIXED_NUMBERS, SEEDED_SET_ID } from "../backend/seed_quiz";
import { expect, test } from "./fixtures";
import { answerToResults, pauseClock, startCollection, until } from "./quiz_answers";
import { closeRewardSheet } from "./school_session";
import { signIn } from "./sign_in";

/** The names of the reports the page sends: analytics events, teacher events and notifications. */
function watchReports(page: Page): string[] {
  const names: string[] = [];
  page.on("request", (request) => {
    const url = request.url();
    if (!/proxyAnalyticsEvent|trackTeacherEvent|sendTeacherNotfication/.test(url)) return;
    const body = request.postDataJSON() as {
      event?: string;
      event_name?: string;
      data?: { event_name?: string };
    };
    const name = body.data?.event_name ?? body.event ?? body.event_name;
    if (name) names.push(name);
  });
  return names;
}

const option = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** In the answering phase of a question: 50:50, then time travel two seconds later. */
async function applyPowerUps(page: Page): Promise<void> {
  await page.getByRole("button", { name: /^Powerups, / }).click();
  await page.getByRole("button", { name: /^50:50, / }).click();
  await expect(page.getByRole("list").getByRole("button")).toHaveCount(2);
  await page.clock.runFor(2_000);
  await page.getByRole("button", { name: /^Powerups, / }).click();
  await page.getByRole("button", { name: /^Time travel, / }).click();
  await page.clock.runFor(2_000);
}

function counter(reports: string[]) {
  return (...names: string[]) =>
    Object.fromEntries(names.map((name) => [name, reports.filter((n) => n === name).length]));
}

test("a set link's play reports each step once, with 50:50 and time travel applied", async ({ page }) => {
  test.setTimeout(240_000);
  const reports = watchReports(page);
  await startCollection(page, SEEDED_SET_ID, "Comparing and ordering");
  await until(page, page.getByRole("heading", { name: "Read, learn & quiz it!" }), 10_000);
  await page.getByRole("button", { name: "Got it. Go to questions" }).click();
  await until(page, option(page, "3/5"), 15_000);
  await applyPowerUps(page);
  await option(page, "3/5").click();
  // The other questions are left to run out.
  await answerToResults(page, [], 0);
  // The results page's scan waits on timers.
  await page.clock.resume();

  const count = counter(reports);
  expect({
    ...count("learn_screen_opened", "concept_reading_started", "collection_quiz_started"),
    ...count("question_screen_opened", "powerup_applied ", "question_attemped", "question_timed_out"),
  }).toEqual({
    learn_screen_opened: 1,
    concept_reading_started: 1,
    collection_quiz_started: 1,
    // The five multiple-choice questions; the re-order question has none.
    question_screen_opened: 5,
    "powerup_applied ": 2,
    question_attemped: 1,
    question_timed_out: 5,
  });
});

test("a first play from the homework card tells the teachers once that the student is quizzing", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const reports = watchReports(page);
  await signIn(page);
  await page.getByRole("button", { name: "Aarav Sharma" }).click();
  await closeRewardSheet(page);
  await page
    .getByRole("region", { name: "Mathematics", exact: true })
    .getByRole("button")
    .filter({ hasText: "Fractions review quiz" })
    .click();
  await page.getByRole("button", { name: "Play" }).click();
  const play = page.getByRole("article", { name: "Mixed numbers" }).getByRole("button", { name: "Play" });
  await expect(play).toBeVisible();
  await pauseClock(page);
  await play.click();
  await until(page, option(page, "3/2"), 20_000);
  await applyPowerUps(page);
  await option(page, "3/2").click();
  await answerToResults(page, MIXED_NUMBERS.slice(1), 1);
  await page.clock.resume();

  expect(
    counter(reports)(
      "student_quizzing",
      "collection_quiz_started",
      "question_screen_opened",
      "powerup_applied ",
    ),
  ).toEqual({
    student_quizzing: 1,
    collection_quiz_started: 1,
    question_screen_opened: 2,
    "powerup_applied ": 2,
  });
});
