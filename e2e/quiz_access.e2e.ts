// The quiz and practice pages for a keyboard, a screen reader and reduced motion: where the focus
// goes as each step appears, the Powerups menu and the challenge card holding and handing back the
// focus, what the re-order list says, the sheets' names, the still end states, and the contrast of
// the answer strips and the tab badge.
import type { Locator, Page } from "@playwright/test";
import { MIXED_NUMBERS, REVIEW_SET_ID } from "../backend/seed_quiz";
import { seededRemoteConfig } from "../backend/seed_remote_config";
import { backendUrl } from "./backend_control";
import { accessibilityFindings, expect, test } from "./fixtures";
import { backPress, saveAuthDataAndNavigate } from "./host";
import { answerToResults, openSetLink, pauseClock, scanUnderClock, seedRandom, until } from "./quiz_answers";
import { answerWorksheet, openFractionsPreview, openNegativesWorksheet, seededUser } from "./school_session";

const WIDTHS = [360, 800] as const;

/** The scan at both widths, at the page's own height. */
async function scanBothWidths(page: Page, scan: () => Promise<string[]>): Promise<string[]> {
  const found: string[] = [];
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: width === 360 ? 780 : 1280 });
    found.push(...(await scan()));
  }
  await page.setViewportSize({ width: 360, height: 780 });
  return found;
}

/** Whether the element sits inside an inert part of the page. */
const isInert = (target: Locator) => target.evaluate((el) => el.closest("[inert]") !== null);

test.describe("sheets and contrast", () => {
  /** Daily practice switched on with its tab's "New" badge, as the configuration serves it. */
  async function serveBadge(): Promise<void> {
    const values = Object.fromEntries(seededRemoteConfig());
    const section = JSON.parse(values.android_daily_practice_v1 ?? "{}");
    section.isEnabled = true;
    section.showTabBadge = true;
    section.badgeText = "New";
    values.android_daily_practice_v1 = JSON.stringify(section);
    const res = await fetch(backendUrl("/__control/remote-config"), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ parameters: values }),
    });
    expect(res.ok).toBe(true);
  }

  test("the home with the New badge, its reward sheet named by its title, scans clean at 360 and 800 px", async ({
    page,
  }) => {
    await serveBadge();
    const config = page.waitForResponse((r) => r.url().includes("/remote-config"));
    await page.goto("/");
    await config;
    await saveAuthDataAndNavigate(page, await seededUser("/profiles"));
    await page.getByRole("button", { name: "Aarav Sharma" }).click();
    await expect(page).toHaveURL(/\/student\/stu-aarav-01\/?$/);
    await expect(page.getByRole("dialog", { name: "New points & badges" })).toBeVisible();
    await backPress(page);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByTestId("tab-badge")).toHaveText("New");
    expect(await scanBothWidths(page, () => accessibilityFindings(page))).toEqual([]);
  });

  test("the share sheet is a dialog named by its title", async ({ page }) => {
    await openFractionsPreview(page);
    await page.getByRole("button", { name: "Share" }).click();
    await expect(page.getByRole("dialog", { name: "Share this worksheet" })).toBeVisible();
  });

  test("the worksheet's submit sheets are named by their titles; the corrected worksheet scans clean at 360 and 800 px", async ({
    page,
  }) => {
    await openNegativesWorksheet(page);

    // Every question answered, the first one wrong; each answer taken by the backend before the next.
    for (const [at, position] of [
      [0, 1],
      [1, 1],
      [2, 1],
      [3, 0],
      [3, 4],
    ] as const)
      await answerWorksheet(page, at, position);
    await page.getByRole("button", { name: "Submit Worksheet" }).click();
    await expect(page.getByRole("dialog", { name: "Want to submit?" })).toBeVisible();
    await page.getByRole("button", { name: "Submit now!" }).click();
    await expect(page.getByRole("dialog", { name: "Submitting your answers..." })).toBeVisible();
    const cardsSheet = page.getByRole("region", { name: "Your submission" });
    await expect(cardsSheet).toBeVisible();
    await cardsSheet.getByRole("button", { name: "Close" }).click();

    // The corrected worksheet: its answer strips in white on the darker green and red.
    await expect(page.getByText("Your Answer (Right Answer)")).toHaveCount(4);
    await expect(page.getByText("Your Answer (Wrong Answer)")).toBeVisible();
    expect(await scanBothWidths(page, () => accessibilityFindings(page))).toEqual([]);
  });
});

test.describe("the quiz by keyboard", () => {
  test("the list takes the focus at its heading after Play; the Powerups menu holds it among its tiles and gives it back", async ({
    page,
  }) => {
    await openSetLink(page, REVIEW_SET_ID);
    await page.getByRole("button", { name: "Play" }).click();
    const hello = page.getByRole("heading", { name: "Hello Aarav Sharma" });
    await expect(hello).toBeFocused();

    const button = page.getByRole("button", { name: /^Powerups, / });
    await button.focus();
    await page.keyboard.press("Enter");
    const tiles = ["Time travel", "50:50", "Double up"].map((name) =>
      page.getByRole("button", { name: new RegExp(`^${name}, `) }),
    );
    await expect(tiles[0] as Locator).toBeFocused();
    // Tab goes round the three tiles, either way; the cards' buttons under the shade are out of reach.
    for (const next of [1, 2, 0]) {
      await page.keyboard.press("Tab");
      await expect(tiles[next] as Locator).toBeFocused();
    }
    await page.keyboard.press("Shift+Tab");
    await expect(tiles[2] as Locator).toBeFocused();
    const cardButtons = page.getByRole("article").getByRole("button");
    expect(await cardButtons.count()).toBeGreaterThan(0);
    for (const each of await cardButtons.all()) expect(await isInert(each)).toBe(true);
    expect(await isInert(button)).toBe(false);

    await page.keyboard.press("Escape");
    await expect(tiles[0] as Locator).toHaveCount(0);
    await expect(button).toBeFocused();
    expect(await isInert(cardButtons.first())).toBe(false);

    // A tap on the shade still closes it, reported as such, and the focus goes back to the button.
    await page.keyboard.press("Enter");
    await expect(tiles[0] as Locator).toBeFocused();
    const closed = page.waitForRequest((r) => (r.postData() ?? "").includes("click_overlay"));
    await page.mouse.click(180, 700);
    await closed;
    await expect(tiles[0] as Locator).toHaveCount(0);
    await expect(button).toBeFocused();
    // The button itself stays within reach under the open menu, and closes it.
    await button.click();
    await expect(tiles[0] as Locator).toBeFocused();
    await button.click();
    await expect(tiles[0] as Locator).toHaveCount(0);
  });

  test("the results: the score takes the focus; the challenge card takes it over, keeps Next out of reach and gives it back; the list after Next takes it", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openSetLink(page, REVIEW_SET_ID);
    await page.getByRole("button", { name: "Play" }).click();
    await expect(page.getByRole("heading", { name: "Hello Aarav Sharma" })).toBeVisible();
    await pauseClock(page);
    await page.getByRole("article", { name: "Mixed numbers" }).getByRole("button", { name: "Play" }).click();
    await answerToResults(page, MIXED_NUMBERS, 1);
    await expect(page).toHaveURL(/\/interactive_gameplay\/result$/);

    const score = page.getByRole("heading", { name: /^1\/2\s*correct!$/ });
    await until(page, score, 5_000);
    await expect(score).toBeFocused();
    const next = page.getByRole("button", { name: /^Next/ });
    await until(page, next, 5_000);
    // Still on the score while the buttons come; a Tab onward reaches them.
    await expect(score).toBeFocused();

    const challenge = page.getByRole("region", { name: "Challenge" });
    await until(page, challenge, 3_000);
    await expect(challenge).toBeFocused();
    // At 360 × 780 the card lies over "Next": out of the keyboard's reach while the card is up,
    // and the card's own buttons are the next Tabs.
    expect(await isInert(next)).toBe(true);
    expect(await isInert(page.getByRole("button", { name: /^Replay now!/ }))).toBe(false);
    await page.keyboard.press("Tab");
    await expect(challenge.getByRole("button", { name: "Accept Challenge" })).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(challenge.getByRole("button", { name: "Close" })).toBeFocused();
    expect(await scanUnderClock(page)).toEqual([]);

    // Its time runs out: the focus returns to the score, and Next is within reach again.
    for (let i = 0; i < 60 && (await challenge.count()) > 0; i++) await page.clock.runFor(100);
    await expect(challenge).toHaveCount(0);
    await expect(score).toBeFocused();
    expect(await isInert(next)).toBe(false);

    await page.clock.resume();
    await next.focus();
    await page.keyboard.press("Enter");
    await expect(page).toHaveURL(/\/set-homepage\/\d+\/\d+\/collection_end\/$/);
    await expect(page.getByRole("heading", { name: "Hello Aarav Sharma" })).toBeFocused();
  });
});

test.describe("a play by keyboard with the system's reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  const heading = (page: Page, name: string | RegExp) => page.getByRole("heading", { name, exact: true });
  const option = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

  /** A reel as it showed: its label and centre face, noted every 100 ms of page time. */
  type Reel = string[];

  /**
   * On through the feedback (and a reward, when one is won) to the meme step: its region takes the
   * focus, and the next Tab reaches "Skip", which Enter presses. A reel on the way is noted.
   */
  async function throughMeme(page: Page, reels: Reel[]): Promise<void> {
    const skip = page.getByRole("button", { name: "Skip" });
    const reel = page.getByRole("img", { name: /^(Won: |Choosing a power-up)/ });
    let current: Reel | null = null;
    await until(page, skip, 40_000, 100, async () => {
      if (!(await reel.isVisible())) return;
      if (current === null) {
        current = [];
        reels.push(current);
      }
      const face = await reel.locator("[data-face]").getAttribute("data-face");
      current.push(`${await reel.getAttribute("aria-label")} ${face}`);
    });
    await expect(page.getByRole("region", { name: "Meme" })).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(skip).toBeFocused();
    await page.keyboard.press("Enter");
  }

  test("each step's heading takes the focus once; the menu gives it back at time up; the count-up, streak and reel show their end at once; the re-order speaks the options", async ({
    page,
  }) => {
    // A whole play by keyboard in page-clock steps: over three minutes on a loaded machine.
    test.setTimeout(300_000);
    await seedRandom(page, 7);
    await openSetLink(page, 7);
    await page.getByRole("button", { name: "Play" }).click();
    await expect(heading(page, "Hello Aarav Sharma")).toBeFocused();
    await pauseClock(page);
    await page
      .getByRole("article", { name: "Comparing and ordering" })
      .getByRole("button", { name: "Play" })
      .click();

    // The countdown, then the concept card: each heading in turn, and one Tab to the card's button.
    await until(page, page.getByRole("timer"), 5_000);
    await expect(heading(page, "Get ready")).toBeFocused();
    const concept = heading(page, "Read, learn & quiz it!");
    await until(page, concept, 10_000);
    await expect(concept).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(option(page, "Got it. Go to questions")).toBeFocused();
    await page.keyboard.press("Enter");

    // A question: its text takes the focus while it is read, and keeps it when the options come.
    const first = heading(page, "Which is more: 2/5 or 3/5?");
    await until(page, first);
    await expect(first).toBeFocused();
    await until(page, option(page, "3/5"), 10_000);
    await expect(first).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(page.getByRole("list").getByRole("button").first()).toBeFocused();

    // The menu open when the time runs out: it closes and the focus is back on its button.
    const powerups = page.getByRole("button", { name: /^Powerups, / });
    await powerups.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: /^Time travel, / })).toBeFocused();
    expect(await isInert(option(page, "3/5"))).toBe(true);
    await until(page, page.getByText("No attempt"), 40_000);
    await expect(page.getByRole("button", { name: /^Time travel, / })).toHaveCount(0);
    await expect(powerups).toBeFocused();
    const reels: Reel[] = [];
    await throughMeme(page, reels);

    // A fast right answer: "+500" at once, the speed bonus when it would come, and "+1000" at once.
    const pictures = heading(page, "Which picture shows more than one half?");
    await until(page, pictures);
    await expect(pictures).toBeFocused();
    await until(page, option(page, "picture pizza three quarters"), 10_000);
    await option(page, "picture pizza three quarters").press("Enter");
    await until(page, page.getByText("✅ Correct Answer"), 5_000);
    // At the first frame (the panel's effects wait for one), where the climb would have just begun.
    await page.clock.runFor(50);
    await expect(page.getByText("+500", { exact: true })).toBeVisible();
    // The count's end still starts the next step 2 s on, and the holder's 3 s follow it.
    await page.clock.runFor(4_700);
    await expect(page.getByText("Speedy Answer ⚡︎")).toHaveCount(0);
    await until(page, page.getByText("Speedy Answer ⚡︎"), 700);
    // The coin makes room for the flash without sliding.
    const coin = page.getByRole("region", { name: "Answer feedback" }).locator("img").first();
    expect(await coin.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe("0s");
    // The bonus count starts after the coin's slide and the flash (1.2 s), and ends at once.
    await page.clock.runFor(1_000);
    await expect(page.getByText("+500", { exact: true })).toBeVisible();
    await until(page, page.getByText("+1000", { exact: true }), 400);
    await throughMeme(page, reels);

    // Three right in a row: the gift with its three streak slots full from the start.
    const pencils = heading(page, /How many pencils does each table get\?$/);
    await until(page, pencils);
    await expect(pencils).toBeFocused();
    await until(page, option(page, "3"), 10_000);
    await option(page, "3").click();
    await throughMeme(page, reels);
    await until(page, option(page, "1/4"), 20_000);
    await option(page, "1/4").click();
    await until(page, page.getByText("You have a gift"), 20_000);
    const slots = page.getByRole("img", { name: "Streak: 3 correct in a row" }).locator("img:nth-child(2)");
    await expect(slots).toHaveCount(3);
    for (const slot of await slots.all()) {
      expect(await slot.evaluate((el) => getComputedStyle(el).animationName)).toBe("none");
      expect(await slot.evaluate((el) => getComputedStyle(el).transform)).toBe("matrix(1, 0, 0, 1, 0, 0)");
    }
    await throughMeme(page, reels);
    // Every reel showed the won power-up from its first moment and never turned, and the play went
    // on when it would have after the landing (at least 21 steps of 200 ms, 500 ms and 3 s).
    expect(reels.length).toBeGreaterThanOrEqual(1);
    for (const reel of reels) {
      expect(reel[0]).toMatch(/^Won: /);
      expect(new Set(reel).size).toBe(1);
      expect(reel.length * 100).toBeGreaterThanOrEqual(7_700);
    }

    // The re-order: its text keeps the focus as the list replaces the reading view; the moves are
    // told by the options' own text and places, and the rows keep their text after "Submit".
    const last = page.getByRole("button", { name: "6", exact: true });
    await until(page, last, 20_000);
    await last.click();
    await throughMeme(page, reels);
    const order = heading(page, "Order from largest to smallest");
    await until(page, order);
    await expect(order).toBeFocused();
    await until(page, page.getByRole("button", { name: "Submit" }), 10_000);
    await expect(order).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: 'Move "1/3", now at place 1 of 3' })).toBeFocused();
    // A mouse drawn across the rows while they can be dragged selects none of their text.
    const answerRows = page.getByRole("list", { name: "Answer order" }).getByRole("listitem");
    const from = await answerRows.first().getByText("1/3").boundingBox();
    const to = await answerRows.last().getByText("1/6").boundingBox();
    if (!from || !to) throw new Error("no layout");
    await page.mouse.move(from.x + 1, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(to.x + to.width, to.y + to.height / 2, { steps: 5 });
    await page.mouse.up();
    const selected = () => page.evaluate(() => document.getSelection()?.toString() ?? "");
    expect(await selected()).toBe("");
    await page.getByRole("button", { name: /^Move "1\/2"/ }).focus();
    const told = page.locator('[id^="DndLiveRegion"]');
    await page.keyboard.press("Space");
    await page.clock.runFor(100);
    await expect(told).toHaveText("Picked up 1/2, at place 2 of 3.");
    await page.keyboard.press("ArrowUp");
    await page.clock.runFor(300);
    await expect(told).toHaveText("1/2 moved to place 1 of 3.");
    await page.keyboard.press("Space");
    await page.clock.runFor(300);
    await expect(told).toHaveText("1/2 dropped at place 1 of 3.");
    const rows = page.getByRole("list", { name: "Answer order" }).getByRole("listitem");
    await expect(rows).toHaveText(["1/2", "1/3", "1/6"]);
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(rows).toHaveText(["1/2", "1/3", "1/6"]);
    await page.clock.runFor(1_200);
    await expect(page.getByRole("list").first().getByRole("listitem")).toHaveText(["1/2", "1/3", "1/6"]);
    expect(await selected()).toBe("");
    await page.clock.resume();
  });
});
