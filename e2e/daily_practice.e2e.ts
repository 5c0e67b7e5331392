// The daily-practice landing against the local backend: the class's subject tabs, chapters and
// topics, the question-set cards, the way into a quiz and back to the same place, the back key,
// a failed catalogue load, quick tab taps, and a link handed on by the profile chooser.
import type { Page } from "@playwright/test";
import { addFault, serveDailyPractice } from "./backend_control";
import { accessibilityFindings, expect, takeConsoleLines, test } from "./fixtures";
import { backPress, saveAuthDataAndNavigate } from "./host";
import { pauseClock, runOutToResults } from "./quiz_answers";
import { closeRewardSheet, pickAaravOnChooser, seededUser } from "./school_session";
import { wheelTo } from "./wheel";

/**
 * The `$` leaves out the longer addresses below it, such as `/daily-practice/teacher-31` or
 * `/daily-practice/tab/Maths/…`, so a match means the plain landing.
 */
const LANDING = /\/interactive_gameplay\/daily-practice$/;
const AARAV_HOME = /\/student\/stu-aarav-01\/?$/;
const DIYA_HOME = /\/student\/stu-diya-02\/?$/;

/**
 * The module opened with daily practice on. The tab bar reads the configuration when it is drawn,
 * so the configuration is in before the home opens.
 */
async function start(page: Page): Promise<void> {
  await serveDailyPractice();
  // The wait is set up before `goto`, since an answer that came during the load would be missed by
  // a wait started afterwards.
  const config = page.waitForResponse((r) => r.url().includes("/remote-config"));
  await page.goto("/");
  await config;
  // The answer's arrival does not mean it has been decoded, so thirty idle rounds pass before a
  // caller goes on to hand over a user.
  await idleRounds(page, 30);
}

/** The configuration is decoded one section per idle slice after the answer: lets those run. */
async function idleRounds(page: Page, rounds: number): Promise<void> {
  // Runs in the page. Each round waits for a frame, then a fresh task, then an idle callback; the
  // 500 ms timeout keeps a busy page from holding a round up for good.
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) {
      await new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 500 }), 0),
        ),
      );
    }
  }, rounds);
}

/** The chooser, the student's home (its reward sheet closed) and the daily-practice tab. */
async function openFromHome(page: Page, name = "Aarav Sharma", home = AARAV_HOME): Promise<void> {
  // `name` and `home` belong together: a caller that picks another student must pass that
  // student's home too, or the address check after the tap fails.
  await start(page);
  await saveAuthDataAndNavigate(page, await seededUser("/profiles"));
  await page.getByRole("button", { name }).click();
  await expect(page).toHaveURL(home);
  await homeToLanding(page);
}

/** On the home: the seed's unrevealed reward cards open over it; closed, then the daily-practice tab. */
async function homeToLanding(page: Page): Promise<void> {
  // The sheet must be closed before the tab is tapped, as it lies over the home.
  await closeRewardSheet(page);
  await page
    .getByRole("navigation", { name: "Student" })
    .getByRole("button", { name: /Courses/ })
    .click();
  await expect(page).toHaveURL(LANDING);
}

const tabs = (page: Page) => page.getByRole("tablist", { name: "Subjects" });
/**
 * Without `exact` a name matches as a substring, and "Science" would find the "Social Science" tab
 * as well.
 */
const tab = (page: Page, name: string) => tabs(page).getByRole("tab", { name, exact: true });
/** A chapter tile, named by its title and subtitle. */
const chapter = (page: Page, name: string) =>
  page.getByRole("button", { name: new RegExp(`^${name} \\d+ Topics? \\| \\d+ Quiz`) });
const topic = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const card = (page: Page, title: string) => page.getByRole("article", { name: title, exact: true });
const scroller = (page: Page) => page.getByRole("main");
/**
 * Rounded because `scrollTop` can be fractional; a position saved before leaving can then be
 * compared for equality with the one after coming back.
 */
const scrollTop = (page: Page) => scroller(page).evaluate((el) => Math.round(el.scrollTop));

/** Taps count once the tab bar has been up a second. */
async function tabsReady(page: Page): Promise<void> {
  // Retries until the bar stops being disabled. Call it before the first tab tap of a test, or the
  // tap may not count.
  await expect(tabs(page)).toHaveAttribute("aria-disabled", "false");
}

/** The subjects of the catalogue requests the page sends from now on, in order. */
function watchCatalogueRequests(page: Page): string[] {
  // The listener goes on filling this same array after the return, so call this before the page
  // loads and read the result late or by polling.
  const subjects: string[] = [];
  page.on("request", (r) => {
    const body = r.postData() ?? "";
    // Other requests share the GraphQL path, so the query's name in the body tells the catalogue
    // apart; a request without a body reads as "" and is passed over.
    if (!body.includes("query InteractiveBooks")) return;
    // A request without a subject is noted as "", so an unexpected load still shows in the list.
    subjects.push(JSON.parse(body).variables?._contains?.subject ?? "");
  });
  return subjects;
}

test("from the home: the class's subjects, chapter subtitles, a topic's cards, and a set opens its landing", async ({
  page,
}) => {
  await openFromHome(page);
  await expect(page.getByRole("heading", { name: "Daily practice" })).toBeVisible();
  await expect(page.getByText("Short question sets picked for Class 8th")).toBeVisible();
  // Given an array, `toHaveText` checks the number and the order of the tabs as well as their
  // names.
  await expect(tabs(page).getByRole("tab")).toHaveText(["Maths", "Science", "English", "Social Science"]);
  await expect(tab(page, "Maths")).toHaveAttribute("aria-selected", "true");
  // The bar straight after "Topic" pins the singular: "1 Topics | …" would not match.
  await expect(chapter(page, "Number play")).toContainText("1 Topic | 1 Quiz");
  await expect(chapter(page, "Fractions")).toContainText("3 Topics | 12 Quizzes");
  await expect(chapter(page, "Data handling")).toContainText("0 Topics | 0 Quizzes");

  await chapter(page, "Fractions").click();
  await topic(page, "Fractions: part 1").click();
  await expect(card(page, "Fractions 1.1")).toContainText("Played 2 times for 1 min");
  await expect(card(page, "Fractions 1.1")).toContainText("5 / 5 Correct");
  await expect(card(page, "Fractions 1.2")).toContainText("Played 1 times for 2 mins");
  await expect(card(page, "Fractions 1.2")).toContainText("3 / 5 Correct");
  await expect(card(page, "Fractions 1.3")).toContainText("• 1 interactive quiz");
  // Scanned with a chapter and a topic open, so that the cards are covered too.
  expect(await accessibilityFindings(page)).toEqual([]);

  await card(page, "Fractions 1.3").getByRole("button", { name: "Play" }).click();
  await expect(page).toHaveURL(/\/interactive_gameplay\/set-landing\/4101\/13004\/true\/Maths$/);
  await expect(page.getByRole("heading", { name: "Fractions 1.3" })).toBeVisible();
});

test("a landing opened before the configuration has come loads the class's first subject when it comes", async ({
  page,
}) => {
  await pickAaravOnChooser(page);
  // A promise's executor runs at once, so `release` is already the real resolver when the route
  // below is set up; the empty function only gives it a first value.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set up before `goto`, so the configuration request of this fresh load is held. Requests that
  // come after the release go straight through, because the promise stays resolved.
  await page.route(/\/remote-config$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto("/interactive_gameplay/daily-practice");
  // Without the configuration the class has no subjects yet.
  await expect(page.getByRole("heading", { name: "Coming soon..." })).toBeVisible();
  // Released only once the page without subjects has been seen; the tab and its chapters must then
  // appear with no tap or reload.
  release();
  await expect(tab(page, "Maths")).toHaveAttribute("aria-selected", "true");
  await expect(chapter(page, "Number play")).toContainText("1 Topic | 1 Quiz");
});

test("after a play, three back steps land on the same tab, the topic open and the list where it was", async ({
  page,
}) => {
  // A whole quiz is played to its results here, so the test gets two minutes.
  test.setTimeout(120_000);
  await openFromHome(page);
  await chapter(page, "Fractions").click();
  await topic(page, "Fractions: part 2").click();
  const chosen = card(page, "Fractions 2.4");
  await wheelTo(page, chosen, scroller(page));
  // Must be read before Play is tapped, while the landing is still on screen.
  const saved = await scrollTop(page);
  const height = page.viewportSize()?.height ?? 0;
  // Guards the last check: with the list near the top, a landing that forgot its position would
  // pass too. In a viewport 800 px high the list must have moved more than 160 px.
  expect(saved).toBeGreaterThan(0.2 * height);

  await chosen.getByRole("button", { name: "Play" }).click();
  await expect(page).toHaveURL(/\/set-landing\/4101\/13009\/true\/Maths$/);
  await page.getByRole("button", { name: "Play" }).click();
  await expect(page.getByRole("heading", { name: "Hello Aarav Sharma" })).toBeVisible();
  // The clock is held before the quiz opens, so that no question's time runs by itself; it is
  // resumed before the back steps, which need the page's timers again.
  await pauseClock(page);
  await card(page, "Fractions 2.4").getByRole("button", { name: "Play" }).click();
  // The question left to run out; the concept card and the memes passed on.
  await runOutToResults(page, 250, 200_000);
  await page.clock.resume();

  // Each back step waits for its address before the next press, so no press lands on a page that
  // is still changing: results, set homepage, set landing, daily practice.
  await backPress(page);
  await expect(page).toHaveURL(/\/set-homepage\//);
  await backPress(page);
  await expect(page).toHaveURL(/\/set-landing\//);
  await backPress(page);
  await expect(page).toHaveURL(LANDING);
  await expect(tab(page, "Maths")).toHaveAttribute("aria-selected", "true");
  await expect(topic(page, "Fractions: part 2")).toHaveAttribute("aria-expanded", "true");
  await expect(card(page, "Fractions 2.4")).toBeVisible();
  // Polled, since the list may regain its position only after its contents are drawn.
  await expect.poll(() => scrollTop(page)).toBe(saved);
});

test("the back key goes to the student home", async ({ page }) => {
  await openFromHome(page);
  // Waits for the chapters, so the key is pressed on a loaded landing.
  await expect(chapter(page, "Number play")).toBeVisible();
  await backPress(page);
  await expect(page).toHaveURL(AARAV_HOME);
});

test("a one-subject class has an extra empty tab, and tapping it loads nothing", async ({ page }) => {
  // Started before the home opens, so that the landing's own first load is counted.
  const catalogue = watchCatalogueRequests(page);
  await openFromHome(page, "Diya Sharma", DIYA_HOME);
  await expect(tabs(page).getByRole("tab")).toHaveCount(2);
  // The extra tab has no text; it is found by its accessible name alone.
  await expect(tab(page, "No other subject")).toHaveText("");
  await expect(chapter(page, "Shapes")).toContainText("1 Topic | 2 Quizzes");
  await tabsReady(page);
  // An unchanged list straight after this tap would prove little, as a request could still follow.
  // The Maths tap below gives a fixed end: a load from the empty tab would stand as an extra entry
  // before the second "Maths".
  await tab(page, "No other subject").click();
  await expect(tab(page, "Maths")).toHaveAttribute("aria-selected", "true");
  // The next tap loads: only it joins the first load.
  await tab(page, "Maths").click();
  await expect.poll(() => catalogue).toEqual(["Maths", "Maths"]);
  await expect(chapter(page, "Shapes")).toBeVisible();
});

test("a 502 on the catalogue shows the error view, and Try again! recovers", async ({
  page,
  consoleErrors,
}) => {
  await openFromHome(page);
  await expect(chapter(page, "Number play")).toBeVisible();
  await tabsReady(page);
  // Set only after the first catalogue has loaded. The fault works once and on any POST to this
  // path, so set earlier it could be spent on the landing's first load instead of the Science tap.
  await addFault({ path: "/v1/graphql/", method: "POST", status: 502, times: 1 });
  await tab(page, "Science").click();
  const alert = page.getByRole("alert");
  await expect(alert).toBeVisible();
  await expect(alert.getByRole("button", { name: "Try again!" })).toBeVisible();
  expect(await accessibilityFindings(page)).toEqual([]);
  // The single fault is used up by now, so the same request goes through; Science must load
  // without its tab being tapped again.
  await alert.getByRole("button", { name: "Try again!" }).click();
  await expect(chapter(page, "Light")).toContainText("2 Topics | 4 Quizzes");
  await expect(tab(page, "Science")).toHaveAttribute("aria-selected", "true");
  // The browser reports the failed request itself.
  takeConsoleLines(consoleErrors, "502");
});

test("two quick tab taps: the second tab shows only its own books", async ({ page }) => {
  await openFromHome(page);
  await expect(chapter(page, "Number play")).toBeVisible();
  await tabsReady(page);
  // The first tap's catalogue answers late, after the second's.
  await addFault({ path: "/v1/graphql/", method: "POST", delayMs: 1500, times: 1 });
  // Set up before the taps and matched by subject, so it cannot settle on the English answer.
  const late = page.waitForResponse((r) => (r.request().postData() ?? "").includes('"subject":"Science"'));
  await tab(page, "Science").click();
  await tab(page, "English").click();
  await expect(chapter(page, "Grammar")).toContainText("1 Topic | 300 Quizzes");
  // The checks below mean something only once the late answer is in: English has long been drawn
  // when Science arrives about 1500 ms after its tap, and "Light", a Science chapter, must not
  // appear.
  await late;
  await expect(tab(page, "English")).toHaveAttribute("aria-selected", "true");
  await expect(chapter(page, "Grammar")).toBeVisible();
  await expect(chapter(page, "Light")).toHaveCount(0);
});

/** A link to a topic's set handed on by the profile chooser: its tab, chapter and topic open. */
async function openLinkedTopic(page: Page): Promise<void> {
  // Needs `start` to have run. The route is handed over with the user, yet the chooser comes
  // first; the link is followed once a student is picked.
  await saveAuthDataAndNavigate(
    page,
    await seededUser("/interactive_gameplay/daily-practice/tab/Maths/30020/30022/3008"),
  );
  await page.getByRole("button", { name: "Aarav Sharma" }).click();
  await expect(page).toHaveURL(/\/daily-practice\/tab\/Maths\/30020\/30022\/3008$/);
  await expect(chapter(page, "Fractions")).toHaveAttribute("aria-expanded", "true");
  await expect(topic(page, "Fractions: part 2")).toHaveAttribute("aria-expanded", "true");
}

test("a link through the profile chooser opens its tab, chapter and topic, and shows the linked set", async ({
  page,
}) => {
  await start(page);
  await openLinkedTopic(page);
  const linked = card(page, "Fractions 2.3");
  // Sought from the card's parent, so that a frame drawn around or beside the card is found. It
  // need only be in the DOM, whatever its visibility at that moment.
  await expect(linked.locator("..").getByTestId("blinking-frame")).toBeAttached();
  // The test does no scrolling itself, so the page must have brought the card into view.
  await expect(linked).toBeInViewport();
});

test("a teacher's link greets with the gift page, whose button opens the plain landing", async ({ page }) => {
  await start(page);
  await saveAuthDataAndNavigate(page, await seededUser("/interactive_gameplay/daily-practice/teacher-31"));
  await page.getByRole("button", { name: "Aarav Sharma" }).click();
  await expect(page).toHaveURL(/\/daily-practice\/teacher-31$/);
  await expect(page.getByRole("img", { name: "A gift of daily practice from your teacher" })).toBeVisible();
  // The greeting stands in place of the landing, not over it: no tab bar exists until the button
  // is tapped.
  await expect(tabs(page)).toHaveCount(0);
  expect(await accessibilityFindings(page)).toEqual([]);
  await page.getByRole("button", { name: "Start practising" }).click();
  await expect(page).toHaveURL(LANDING);
  await expect(chapter(page, "Number play")).toBeVisible();
});

test("a link to a subject the class lacks says so and opens the class's first subject", async ({ page }) => {
  await start(page);
  await saveAuthDataAndNavigate(page, await seededUser("/interactive_gameplay/daily-practice/tab/Physics"));
  await page.getByRole("button", { name: "Aarav Sharma" }).click();
  // The address keeps the unknown subject while the first subject's tab is selected, so the
  // address alone does not tell which tab is open.
  await expect(page).toHaveURL(/\/daily-practice\/tab\/Physics$/);
  await expect(page.getByText("Subject not found.")).toBeVisible();
  await expect(tab(page, "Maths")).toHaveAttribute("aria-selected", "true");
  await expect(chapter(page, "Number play")).toBeVisible();
});

test("without the browser's Navigation API a chooser's link is still taken, and entering from the home starts afresh", async ({
  page,
}) => {
  // Web views without it: the page knows only what the router saw.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so the app does not get to
    // see the real object.
    Object.defineProperty(window, "navigation", { value: undefined, configurable: true });
  });
  await start(page);
  // Proves the override took; otherwise the test could pass with the API still in place.
  expect(await page.evaluate(() => (window as { navigation?: unknown }).navigation)).toBeUndefined();
  await openLinkedTopic(page);
  await expect(card(page, "Fractions 2.3")).toBeInViewport();

  await backPress(page);
  await expect(page).toHaveURL(AARAV_HOME);
  await homeToLanding(page);
  await expect(tab(page, "Maths")).toHaveAttribute("aria-selected", "true");
  // Unlike the return by back steps after a play, entering through the home's tab keeps nothing
  // open: the chapter is closed and its topic is not drawn.
  await expect(chapter(page, "Fractions")).toHaveAttribute("aria-expanded", "false");
  await expect(topic(page, "Fractions: part 2")).toHaveCount(0);
});
