// A quiz collection played in the browser against the local quiz backend, from its set link to the
// results, under the page clock and with the page's random draws seeded.
import type { Locator, Page } from "@playwright/test";
import { AARAV_QUIZ_ID, SEEDED_SET_ID } from "../backend/seed_quiz";
import { GET_COLLECTION } from "../src/interactive_gameplay/data/data_providers/graphql/queries/get_collection/get_collection";
import { GET_STUDENT_BY_ID } from "../src/interactive_gameplay/data/data_providers/graphql/queries/get_student_by_id/get_student_by_id";
import { expect, takeConsoleLines, test } from "./fixtures";
import { backPress } from "./host";
import { quizRead, scanUnderClock, seedRandom, startCollection, storedPlay, until } from "./quiz_answers";
import type { Tokens } from "./sign_in";

const COMPARE_ID = 73;
const SHOTS = process.env.QUIZ_PLAY_SHOTS;

/** With QUIZ_PLAY_SHOTS set: the screen at 360 and 800 px wide, for a look. */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  const size = page.viewportSize();
  for (const width of [360, 800]) {
    await page.setViewportSize({ width, height: 780 });
    await page.screenshot({ path: `${SHOTS}/${name}-${width}.png` });
  }
  if (size) await page.setViewportSize(size);
}
const LIGHT_RED = "rgba(244, 67, 54, 0.15)";
const LIGHT_GREEN = "rgb(217, 248, 217)";

/** Starts the collection of `title` from the set link, up to the player. */
async function openCollection(page: Page, title: string): Promise<Tokens> {
  const tokens = await startCollection(page, SEEDED_SET_ID, title);
  await until(page, page.getByRole("heading", { name: "Read, learn & quiz it!" }), 10_000);
  return tokens;
}

/** The accessibility scan of the page as it is, under the page clock. */
async function scan(page: Page, findings: string[]) {
  if (process.env.NOSCAN) return;
  findings.push(...(await scanUnderClock(page)));
}

async function powerUps(page: Page, tokens: Tokens): Promise<Record<string, number>> {
  const data = await quizRead(page, tokens, GET_STUDENT_BY_ID, { id: AARAV_QUIZ_ID });
  return Object.fromEntries(
    (data.student.powerups as { type: string; count: number }[]).map((p) => [p.type, p.count]),
  );
}

const option = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const background = (target: Locator) => target.evaluate((el) => getComputedStyle(el).backgroundColor);

/** Past the reading phase: the options show. */
async function toAnswering(page: Page, anOption: string) {
  await until(page, option(page, anOption), 10_000);
}

/** On to the meme step and past it with "Skip"; the power-ups won on the way are noted in `won`. */
async function skipMeme(page: Page, won: string[]) {
  const skip = page.getByRole("button", { name: "Skip" });
  const reel = page.getByRole("img", { name: /^Won: / });
  let noted = false;
  // After a lucky speedy answer the points, the gift and the reel come first: up to about 23 s.
  await until(page, skip, 40_000, 100, async () => {
    if (!noted && (await reel.isVisible())) {
      won.push((await reel.getAttribute("aria-label"))?.replace("Won: ", "") ?? "");
      noted = true;
    }
  });
  await skip.click();
}

test("a collection played to its end: tints, points, a streak reward, 50:50, a re-order by keyboard", async ({
  page,
}) => {
  // A whole play in page-clock steps of 100 ms, with ten scans: about a minute quiet, over three
  // with a second suite and more on the machine.
  test.setTimeout(300_000);
  await seedRandom(page, 7);
  const tokens = await openCollection(page, "Comparing and ordering");
  const before = await powerUps(page, tokens);
  const findings: string[] = [];
  const won: string[] = [];
  await scan(page, findings);
  await page.getByRole("button", { name: "Got it. Go to questions" }).click();

  // A wrong answer: the chosen option light red, the right one light green, then "+0".
  await until(page, page.getByText("Which is more: 2/5 or 3/5?"));
  await expect(page.getByRole("progressbar", { name: "Time left" })).toBeVisible();
  await expect(page.getByRole("button", { name: "3/5" })).toHaveCount(0);
  await scan(page, findings);
  await toAnswering(page, "3/5");
  await scan(page, findings);
  await option(page, "2/5").click();
  await expect.poll(() => background(option(page, "2/5"))).toBe(LIGHT_RED);
  await shot(page, "answer");
  expect(await background(option(page, "3/5"))).toBe(LIGHT_GREEN);
  await scan(page, findings);
  await until(page, page.getByText("❌ Incorrect answer"));
  await expect(page.getByText("+0", { exact: true })).toBeVisible();
  await shot(page, "incorrect");
  await scan(page, findings);
  await skipMeme(page, won);
  await scan(page, findings);

  // A fast right answer: "+500", then the speed bonus up to "+1000".
  await until(page, page.getByText("Which picture shows more than one half?"));
  await page.clock.runFor(7_000);
  const options = page.getByRole("list").getByRole("button");
  await expect(options).toHaveCount(4);
  // A picture in an option opens full screen when tapped; the keys press the option itself.
  await option(page, "picture pizza three quarters").press("Enter");
  await until(page, page.getByText("✅ Correct Answer"));
  await until(page, page.getByText("Speedy Answer ⚡︎"));
  await until(page, page.getByText("+1000", { exact: true }), 5_000);
  await shot(page, "speedy");
  await scan(page, findings);
  await skipMeme(page, won);

  // Three right in a row (this one and the case study's first two) reveal a reward.
  await toAnswering(page, "3");
  await option(page, "3").click();
  await until(page, page.getByText("✅ Correct Answer"));
  await skipMeme(page, won);
  await toAnswering(page, "1/4");
  await option(page, "1/4").click();
  await until(page, page.getByText("You have a gift"), 20_000);
  await scan(page, findings);
  await until(page, page.getByText("You unlocked a new power"), 5_000);
  await until(page, page.getByRole("img", { name: /^Won: / }), 8_000);
  await shot(page, "reward");
  await scan(page, findings);
  await skipMeme(page, won);

  // 50:50 leaves two options, the right one among them.
  await toAnswering(page, "6");
  await page.getByRole("button", { name: /^Powerups, / }).click();
  await page.getByRole("button", { name: /^50:50, / }).click();
  await expect(page.getByRole("list").getByRole("button")).toHaveCount(2);
  await shot(page, "fifty-fifty");
  await expect(option(page, "6")).toBeVisible();
  await option(page, "6").click();
  await skipMeme(page, won);

  // The re-order, by keyboard: "1/2" up one place gives 1/2, 1/3, 1/6.
  await until(page, page.getByRole("button", { name: "Submit" }), 15_000);
  await shot(page, "reorder");
  await scan(page, findings);
  const handle = page.getByRole("button", { name: /^Move "1\/2"/ });
  await handle.focus();
  await page.keyboard.press("Space");
  await page.clock.runFor(100);
  await page.keyboard.press("ArrowUp");
  await page.clock.runFor(300);
  await page.keyboard.press("Space");
  await page.clock.runFor(300);
  await expect(page.getByRole("list", { name: "Answer order" }).getByRole("listitem")).toHaveText([
    "1/2",
    "1/3",
    "1/6",
  ]);
  await page.getByRole("button", { name: "Submit" }).click();
  await until(page, page.getByText("✅ Correct Answer"), 15_000);
  await skipMeme(page, won);

  await expect
    .poll(async () => {
      await page.clock.runFor(500);
      return new URL(page.url()).pathname;
    })
    .toBe("/interactive_gameplay/result");
  await page.clock.resume();
  expect(findings).toEqual([]);

  // The backend holds what was answered, and the won power-up.
  const { answers } = await storedPlay(page, tokens, SEEDED_SET_ID, COMPARE_ID);
  expect(answers.map((a) => a.status)).toEqual(["incorrect", "correct", "correct", "correct", "correct"]);
  const wire: Record<string, string> = {
    "50:50": "50_50",
    "Double up": "double_up",
    "Time travel": "time_travel",
  };
  const after = await powerUps(page, tokens);
  // The 50:50 used on the last question went off the count; each reward went on it.
  const expected: Record<string, number> = { ...before, "50_50": (before["50_50"] ?? 0) - 1 };
  expect(won.length).toBeGreaterThanOrEqual(1);
  for (const name of won) {
    const type = wire[name] ?? name;
    expected[type] = (expected[type] ?? 0) + 1;
  }
  expect(after).toEqual(expected);
});

const timeLeft = (page: Page) =>
  page
    .getByRole("progressbar", { name: "Time left" })
    .evaluate((el) => Number(el.getAttribute("aria-valuenow")));

test("offline mid-question: the timer stops under one sheet; Retry online resumes, and the answer is stored once", async ({
  page,
  context,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  const cutOff: string[] = [];
  page.on("requestfailed", (r) => cutOff.push(new URL(r.url()).pathname));
  await seedRandom(page, 7);
  const tokens = await openCollection(page, "Comparing and ordering");
  await page.getByRole("button", { name: "Got it. Go to questions" }).click();
  await toAnswering(page, "3/5");
  await page.clock.runFor(2_000);

  await context.setOffline(true);
  const sheet = page.getByRole("heading", { name: "Oops! No Internet" });
  await until(page, sheet, 2_000);
  await page.clock.runFor(500);
  const stoppedAt = await timeLeft(page);
  await page.clock.runFor(5_000);
  expect(await timeLeft(page)).toBe(stoppedAt);
  await expect(sheet).toHaveCount(1);
  // Retry while still offline: the sheet is back 250 ms later, one of it.
  await page.getByRole("button", { name: "Retry" }).click();
  await page.clock.runFor(300);
  await expect(sheet).toHaveCount(1);

  await context.setOffline(false);
  await page.clock.runFor(100);
  await page.getByRole("button", { name: "Retry" }).click();
  await expect(sheet).toHaveCount(0);
  await page.clock.runFor(2_000);
  expect(await timeLeft(page)).toBeLessThan(stoppedAt);
  await option(page, "3/5").click();
  await until(page, page.getByText("✅ Correct Answer"), 10_000);
  await page.clock.resume();

  const { answers } = await storedPlay(page, tokens, SEEDED_SET_ID, COMPARE_ID);
  expect(answers.map((a) => a.status)).toEqual(["correct"]);
  // Only the app's own files (a font first used by the sheet) were cut off; no backend request was.
  expect(cutOff.filter((path) => !path.startsWith("/assets/"))).toEqual([]);
  takeConsoleLines(consoleErrors, "ERR_INTERNET_DISCONNECTED");
});

test("the back key mid-play sends the end-of-play reports and returns to the collection list", async ({
  page,
}) => {
  await seedRandom(page, 7);
  await openCollection(page, "Comparing and ordering");
  await page.getByRole("button", { name: "Got it. Go to questions" }).click();
  await toAnswering(page, "3/5");
  await page.clock.resume();
  const ended = ["collection_quiz_finished", "collection_play_finished"].map((name) =>
    page.waitForRequest((r) => r.url().includes("trackTeacherEvent") && (r.postData() ?? "").includes(name)),
  );
  await backPress(page);
  await Promise.all(ended);
  await expect(page.getByRole("heading", { name: "Hello Aarav Sharma" })).toBeVisible();
  await expect(page).toHaveURL(/\/interactive_gameplay\/set-homepage\//);
});

test("a concept card left alone: its reading time runs out and the play moves on, the concept stored", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const tokens = await openCollection(page, "Comparing and ordering");
  // The picture was pre-loaded by the countdown: the timer starts once it shows, then runs 20 s.
  const shownAt = await page.evaluate(() => Date.now());
  await until(page, page.getByText("Which is more: 2/5 or 3/5?"), 30_000);
  expect((await page.evaluate(() => Date.now())) - shownAt).toBeGreaterThanOrEqual(20_000);
  await expect(page.getByRole("heading", { name: "Read, learn & quiz it!" })).toHaveCount(0);
  await page.clock.resume();
  const stored = async () =>
    (
      (
        await quizRead(page, tokens, GET_COLLECTION, {
          collectionId: COMPARE_ID,
          setId: SEEDED_SET_ID,
          studentId: AARAV_QUIZ_ID,
        })
      ).collection.submissions as { type: string }[]
    ).map((s) => s.type);
  await expect.poll(stored).toEqual(["concept"]);
});
