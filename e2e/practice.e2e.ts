// The practice tab as a student walks it on a phone against the local backend: the practice home's
// two sections, a worksheet book with its nested parts, a quiz book's topic that starts a quick quiz
// through the loader to the set landing, and a book that fails to load and loads on "Try again!".
import type { Page } from "@playwright/test";
import { AARAV_QUIZ_ID } from "../backend/seed_quiz";
import { addFault, requests } from "./backend_control";
import { accessibilityFindings, expect, takeConsoleLines, test } from "./fixtures";
import { backPress } from "./host";
import { scanUnderClock } from "./quiz_answers";
import { closeRewardSheet, pickAaravOnChooser } from "./school_session";
import { wheelTo, wheelUntil } from "./wheel";

const tab = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Student" }).getByRole("button", { name });
const section = (page: Page, name: string) => page.getByRole("region", { name });

async function expectNoFindings(page: Page): Promise<void> {
  expect(await accessibilityFindings(page)).toEqual([]);
}

/** Signs in, picks Aarav (which looks up his quiz-backend id) and opens the practice tab. */
async function openPracticeHome(page: Page): Promise<void> {
  await pickAaravOnChooser(page);
  // The practice tab is there once the remote configuration has come in.
  await tab(page, "Practice").click();
  await expect(page).toHaveURL(/\/practice\/practice-home$/);
}

test("the practice tab shows both sections with the class's subjects and their books", async ({ page }) => {
  await openPracticeHome(page);
  await expect(tab(page, "Practice")).toHaveAttribute("aria-current", "page");
  await expect(page.getByRole("heading", { name: "Practice", level: 1 })).toBeVisible();
  await expect(page.getByText("Chapter-wise practice for Class 8")).toBeVisible();

  for (const name of ["Worksheets", "Notes and study material"]) {
    const part = section(page, name);
    await expect(part.getByRole("tab")).toHaveText(["Maths", "Science", "English", "Social Science"]);
    await expect(part.getByRole("tab", { name: "Maths" })).toHaveAttribute("aria-selected", "true");
    await expect(part.getByRole("button", { name: /Maths 8/ })).toBeVisible();
  }
  // Both sections were asked for once; a tab change asks for nothing more.
  await section(page, "Worksheets").getByRole("tab", { name: "Science", exact: true }).click();
  await expect(section(page, "Worksheets").getByRole("button", { name: /Science 8/ })).toBeVisible();
  await expect(
    section(page, "Notes and study material").getByRole("button", { name: /Maths 8/ }),
  ).toBeVisible();
  expect(await requests("/root2/ts/v3/practice/getContentGroup")).toHaveLength(2);
  await expectNoFindings(page);
});

test("a worksheet book opens its chapters, a part alone inside its chapter, and its cards", async ({
  page,
}) => {
  // A short screen, so the open book scrolls.
  await page.setViewportSize({ width: 390, height: 560 });
  await openPracticeHome(page);
  const worksheets = section(page, "Worksheets");
  await worksheets.getByRole("tab", { name: "Science", exact: true }).click();
  await worksheets.getByRole("button", { name: /Science 8/ }).click();
  await expect(page).toHaveURL(/\/practice\/worksheets\/Science\/2\/book-s8$/);
  await expect(page.getByRole("navigation", { name: "Student" })).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Worksheets", level: 1 })).toBeVisible();

  const motion = page.getByRole("button", { name: /^Motion/ });
  await expect(page.getByRole("button", { name: /^Light/ })).toHaveAttribute("aria-expanded", "false");
  await motion.click();
  await expect(motion).toHaveAttribute("aria-expanded", "true");
  const speed = page.getByRole("button", { name: /^Speed Part/ });
  const force = page.getByRole("button", { name: /^Force Part/ });
  await speed.click();
  // The part opens on its own: its chapter stays open, the other part closed.
  await expect(speed).toHaveAttribute("aria-expanded", "true");
  await expect(motion).toHaveAttribute("aria-expanded", "true");
  await expect(force).toHaveAttribute("aria-expanded", "false");
  await expectNoFindings(page);
  // Scrolled down to the card: the way back comes to the same place.
  const card = page.getByRole("button", { name: /Speed and distance/ });
  await wheelTo(page, card);
  await wheelUntil(page, () =>
    page.evaluate(() => window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1),
  );
  const offset = await page.evaluate(() => window.scrollY);
  expect(offset).toBeGreaterThan(0);
  await card.click();
  await expect(page).toHaveURL(/\/worksheet\/ws-s8-speed$/);

  // Back to the book as it was left, from memory, then to the practice home on its chosen subject.
  await backPress(page);
  await expect(page).toHaveURL(/\/practice\/worksheets\/Science\/2\/book-s8$/);
  await expect(speed).toHaveAttribute("aria-expanded", "true");
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(offset);
  expect(await requests("/root2/ts/v3/getWorksheets")).toHaveLength(1);
  await backPress(page);
  await expect(page).toHaveURL(/\/practice\/practice-home$/);
  await expect(worksheets.getByRole("tab", { name: "Science", exact: true })).toHaveAttribute(
    "aria-selected",
    "true",
  );
});

/**
 * Holds the replies to `url` until the returned step lets them through; that step waits for the
 * reply and a few frames, for the reply to be read and anything it publishes to be drawn.
 */
async function holdReplies(page: Page, url: RegExp): Promise<() => Promise<void>> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await released;
    // A reply asked for by a page that was reloaded has nobody left to take it.
    await route.continue().catch(() => {});
  });
  return async () => {
    const landed = page.waitForResponse(url);
    release();
    await (await landed).finished();
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
        ),
    );
  };
}

test("back from a worksheet preview before its reply lands keeps the book, also once the reply comes", async ({
  page,
}) => {
  await openPracticeHome(page);
  // The preview's worksheet is held until the student has gone back to the book.
  const preview = /\/getWorksheetOne\/?$/;
  const land = await holdReplies(page, preview);
  const previewAsked = page.waitForRequest(preview);
  await section(page, "Worksheets")
    .getByRole("button", { name: /Maths 8/ })
    .click();
  await expect(page).toHaveURL(/\/practice\/worksheets\/Maths\/1\/book-m8$/);
  const chapter = page.getByRole("button", { name: /^Rational numbers/ });
  await chapter.click();
  await page.getByRole("button", { name: /Decimals/ }).click();
  await expect(page).toHaveURL(/\/worksheet\/ws-m8-decimals$/);
  await previewAsked;

  await backPress(page);
  await expect(page).toHaveURL(/\/practice\/worksheets\/Maths\/1\/book-m8$/);
  await expect(chapter).toHaveAttribute("aria-expanded", "true");
  await land();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(chapter).toHaveAttribute("aria-expanded", "true");
  await expect(page.getByRole("button", { name: /Fractions/ })).toBeVisible();
});

for (const reloaded of [false, true]) {
  const book = reloaded ? "a book reloaded" : "a book";
  test(`back from ${book} before its reply lands shows the practice home's sections, also once the reply comes`, async ({
    page,
  }) => {
    await openPracticeHome(page);
    // The book's chapters are held until the student has gone back to the practice home.
    const chapters = /\/getWorksheets(?=[/?]|$)/;
    const land = await holdReplies(page, chapters);
    let asked = page.waitForRequest(chapters);
    await section(page, "Worksheets")
      .getByRole("button", { name: /Maths 8/ })
      .click();
    await expect(page).toHaveURL(/\/practice\/worksheets\/Maths\/1\/book-m8$/);
    await asked;
    if (reloaded) {
      // Straight into the book: its sections are not in memory when the student goes back.
      asked = page.waitForRequest(chapters);
      await page.reload();
      await asked;
    }
    await expect(page.getByRole("progressbar")).toBeVisible();

    await backPress(page);
    await expect(page).toHaveURL(/\/practice\/practice-home$/);
    for (const name of ["Worksheets", "Notes and study material"]) {
      await expect(section(page, name).getByRole("button", { name: /Maths 8/ })).toBeVisible();
    }
    await land();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    for (const name of ["Worksheets", "Notes and study material"]) {
      await expect(section(page, name).getByRole("button", { name: /Maths 8/ })).toBeVisible();
    }
    // The book came in meanwhile: the next visit shows it without asking again.
    const asks = (await requests("/root2/ts/v3/getWorksheets")).length;
    await section(page, "Worksheets")
      .getByRole("button", { name: /Maths 8/ })
      .click();
    await expect(page.getByRole("button", { name: /^Rational numbers/ })).toBeVisible();
    expect(await requests("/root2/ts/v3/getWorksheets")).toHaveLength(asks);
  });
}

test("after a reload straight into the home, the practice home's first banner still opens the subject picker", async ({
  page,
}) => {
  await openPracticeHome(page);
  await tab(page, "Home").click();
  await expect(page).toHaveURL(/\/student\/stu-aarav-01\/$/);
  // The restored student keeps the quiz-backend id its banner taps need.
  await page.reload();
  await closeRewardSheet(page);
  await tab(page, "Practice").click();
  await expect(page).toHaveURL(/\/practice\/practice-home$/);
  const banner = page.getByRole("button", { name: "Banner 1" }).first();
  await banner.focus();
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/practice\/select-subject\/interactive_rapid_quiz$/);
});

test("a quiz-book topic makes a quick quiz: the loader with its heading, then the set landing in its place", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.clock.install();
  await openPracticeHome(page);
  // The banner leads to the subject picker of the quick quiz, a subject to its quiz book.
  await page.getByRole("button", { name: "Banner 1" }).first().click();
  await expect(page).toHaveURL(/\/practice\/select-subject\/interactive_rapid_quiz$/);
  await expect(page.getByRole("heading", { name: "Pick a subject for your quick quiz" })).toBeVisible();
  await expectNoFindings(page);
  await page.getByRole("button", { name: "Maths" }).click();
  await expect(page).toHaveURL(/\/practice\/quizzes\/Maths$/);
  await expect(page.getByRole("heading", { name: "Quick quizzes", level: 1 })).toBeVisible();

  const chapter = page.getByRole("button", { name: /^Rational numbers/ });
  await expect(chapter).toContainText("Chapter 1 | 2 Topics");
  await chapter.click();
  await expectNoFindings(page);
  // From here the page's clock moves only when the test moves it: the loader's bar fills in five
  // seconds of page time, however long the checks on the loader take on a busy machine.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
  await page.getByRole("button", { name: "Start quiz: Fractions" }).click();

  await expect(page).toHaveURL(/\/practice\/loading-screen\//);
  await expect(page.getByText("Getting your quiz ready")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Picking questions on Fractions" })).toBeVisible();
  const [picked] = await requests("/root2/ts/v2/marks_distribution/questions");
  expect(picked?.body).toMatchObject({ data: { distribution: { type: "quiz" } } });
  const [created] = await requests("/root2/ts/v2/homework/preview");
  expect(created?.body).toMatchObject({
    data: {
      homework: {
        class_name: "8th",
        subject: "Maths",
        homework_type: "interactive_rapid_quiz",
        student_id: "stu-aarav-01",
      },
    },
  });

  // axe waits on timers: the clock moves on in steps of a millisecond while it scans.
  expect(await scanUnderClock(page, 1)).toEqual([]);
  // The loader stays until its bar has filled, then the set landing of the new set, for the
  // student's quiz id.
  await expect(page).toHaveURL(/\/practice\/loading-screen\//);
  expect(Number(await page.getByRole("progressbar").getAttribute("aria-valuenow"))).toBeLessThan(100);
  await page.clock.runFor(5_000);
  await page.clock.resume();
  await expect(page).toHaveURL(
    new RegExp(`/interactive_gameplay/set-landing/${AARAV_QUIZ_ID}/\\d+/false/no-subject$`),
  );
  await expect(page.getByRole("button", { name: "Play" })).toBeVisible();
  // The landing took the loader's place: back returns to the quiz book.
  await backPress(page);
  await expect(page).toHaveURL(/\/practice\/quizzes\/Maths$/);
});

test('a book that fails to load shows the error view, and "Try again!" loads it', async ({
  page,
  consoleErrors,
}) => {
  await openPracticeHome(page);
  await addFault({ path: "/root2/ts/v3/getDocuments", status: 500, times: 1 });
  const notes = section(page, "Notes and study material");
  await notes.getByRole("button", { name: /Maths 8/ }).click();
  await expect(page).toHaveURL(/\/practice\/documents\/Maths\/1\/book-m8$/);
  const alert = page.getByRole("alert");
  await expect(alert.getByRole("button", { name: "Try again!" })).toBeVisible();
  await expectNoFindings(page);
  await alert.getByRole("button", { name: "Try again!" }).click();
  await expect(page.getByRole("heading", { name: "Notes and study material", level: 1 })).toBeVisible();
  await page.getByRole("button", { name: /^Rational numbers/ }).click();
  await expect(page.getByRole("button", { name: /Maths formulas/ })).toBeVisible();
  // The browser's own line about the failed reply is the fault at work.
  takeConsoleLines(consoleErrors, "status of 500");
});

for (const width of [360, 800]) {
  test(`the practice pages look finished at ${width} px`, async ({ page }, info) => {
    test.setTimeout(60_000);
    await page.setViewportSize({ width, height: 780 });
    const shot = async (name: string) => {
      // Nothing runs off the side of the screen.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      await page.screenshot({ path: info.outputPath(`${name}-${width}.png`), fullPage: true });
    };
    await openPracticeHome(page);
    const worksheets = section(page, "Worksheets");
    await expect(worksheets.getByRole("button", { name: /Maths 8/ })).toBeVisible();
    await shot("practice-home");
    await worksheets.getByRole("button", { name: /Maths 8/ }).click();
    await page.getByRole("button", { name: /^Rational numbers/ }).click();
    await expect(page.getByRole("button", { name: /Fractions/ })).toBeVisible();
    await shot("practice-book");

    await backPress(page);
    await page.getByRole("button", { name: "Banner 1" }).first().click();
    await expect(page.getByRole("button", { name: "Social Science" })).toBeVisible();
    await shot("select-subject");
    await page.getByRole("button", { name: "Maths" }).click();
    await page.getByRole("button", { name: /^Rational numbers/ }).click();
    await expect(page.getByRole("button", { name: "Start quiz: Fractions" })).toBeVisible();
    await shot("quiz-book");
  });
}
