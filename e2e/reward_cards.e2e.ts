/*
 * Follows the hidden rewards that the student home offers in a sheet: revealing them, closing the
 * sheet, and entering the home again to see what is still offered. Each test hands the seeded user
 * over straight to the home and counts the cards whose label still asks for a tap. The backend
 * keeps what was revealed, so within a test a later entry depends on the taps before it. Waits for
 * a response are set up before the action that causes it.
 */
import { addFault, requests } from "./backend_control";
import { expect, test } from "./fixtures";
import { backPress, saveAuthDataAndNavigate } from "./host";
import { seededUser } from "./school_session";

/**
 * Matched against a card's accessible name. A revealed card no longer matches, so a locator built
 * on this shrinks with each tap.
 */
const CLOSED = /Tap to reveal/;
// The student home shows the student's hidden rewards in the sheet when it is entered.
const HOME = "/student/stu-aarav-01";

test.describe("reward cards", () => {
  test("the home's rewards open in the sheet, a tap reveals one, and after a reload it is not offered again", async ({
    page,
  }, info) => {
    await page.goto("/");
    await saveAuthDataAndNavigate(page, await seededUser(HOME));

    const sheet = page.getByRole("region", { name: "Rewards" });
    await expect(sheet.getByRole("heading", { name: "New points & badges" })).toBeVisible();
    const closed = sheet.getByRole("button", { name: CLOSED });
    // `count` does not wait, so the sheet's heading is awaited first. The number is the baseline
    // for later checks: with 3 closed cards, 2 must be left after one tap.
    const before = await closed.count();
    expect(before).toBeGreaterThan(0);
    await page.screenshot({ path: info.outputPath("rewards-closed.png") });

    const card = closed.first();
    // Read before the tap: `card` means the first card still closed, so afterwards it would point
    // at the next one.
    const closedName = (await card.getAttribute("aria-label")) ?? "";
    const revealed = page.waitForResponse((r) => r.url().includes("prod/revealGamification") && r.ok());
    await card.click();
    await revealed;
    await expect(sheet.locator('[data-open="true"]')).toHaveCount(1);
    await expect(sheet.getByRole("button", { name: CLOSED })).toHaveCount(before - 1);
    // Waits for running CSS transitions to end, so the picture shows the card at rest. Keyframe
    // animations are not waited for, so an endless one cannot hold this up.
    await page.waitForFunction(() => !document.getAnimations().some((a) => a instanceof CSSTransition));
    await page.screenshot({ path: info.outputPath("rewards-open.png") });
    // The revealed card's new label, looked for again after the reload to show that this reward
    // does not come back.
    const openName = (await sheet.locator('[data-open="true"]').getAttribute("aria-label")) ?? "";

    // The back key closes the sheet first.
    await backPress(page);
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/\/student\/stu-aarav-01\/?$/);

    // The home offers the rewards still hidden when it is entered again.
    await page.reload();
    await expect(sheet.getByRole("button", { name: CLOSED })).toHaveCount(before - 1);
    await expect(sheet.getByRole("button", { name: openName })).toHaveCount(0);
    expect(closedName).toMatch(CLOSED);
    await sheet.getByRole("button", { name: "Close" }).click();
    await expect(sheet).toHaveCount(0);
  });

  test("once every card is revealed, a return to the home and a fresh sign-in open no sheet", async ({
    page,
  }) => {
    // A function, so each call asks the backend for its record as it stands then.
    const renders = () => requests("/root2/ts/prod/renderGamification/", "POST");
    await page.goto("/");
    await saveAuthDataAndNavigate(page, await seededUser(HOME));
    const sheet = page.getByRole("region", { name: "Rewards" });
    await expect(sheet.getByRole("heading", { name: "New points & badges" })).toBeVisible();
    const closed = sheet.getByRole("button", { name: CLOSED });
    // `closed` is looked up afresh on each pass, so `first()` moves on to the next card and the
    // loop ends once none is left to tap.
    while ((await closed.count()) > 0) {
      const revealed = page.waitForResponse((r) => r.url().includes("prod/revealGamification") && r.ok());
      await closed.first().click();
      await revealed;
    }
    await sheet.getByRole("button", { name: "Close" }).click();
    await expect(sheet).toHaveCount(0);
    // Taken after the last reveal, as the number that must not grow when the home is entered
    // again.
    const offered = (await renders()).length;

    /** The home entered again, its load answered and every request after it settled. */
    const settled = async (enter: () => Promise<unknown>) => {
      // Without these waits, a check that no sheet is open could pass before a sheet had had the
      // time to appear.
      const home = page.waitForResponse((r) => r.url().includes("/student/home/") && r.ok());
      await enter();
      await home;
      await expect(page.getByRole("heading", { name: "Your assignments" })).toBeVisible();
      await page.waitForLoadState("networkidle");
    };
    const tab = (name: string) =>
      page.getByRole("navigation", { name: "Student" }).getByRole("button", { name });
    // The home has to be left before it can be entered again; the marked tab shows that the move
    // has happened.
    await tab("Profile").click();
    await expect(tab("Profile")).toHaveAttribute("aria-current", "page");
    await settled(() => tab("Home").click());
    await expect(sheet).toHaveCount(0);
    // The second way in: a new document and newly issued tokens, so nothing held in the page's
    // memory can be what keeps the sheet away.
    await settled(async () => {
      await page.goto("/");
      await saveAuthDataAndNavigate(page, await seededUser(HOME));
    });
    await expect(sheet).toHaveCount(0);
    // Neither entry reported a render: the sheet was not even asked for, rather than opened and
    // quickly closed.
    expect(await renders()).toHaveLength(offered);
  });

  test("a slow render report opens the sheet once it answers", async ({ page }) => {
    await page.goto("/");
    // No status is given, only a delay of 1.5 seconds for one request. It is set before the
    // hand-over, as entering the home is what sends the report.
    await addFault({ path: "/root2/ts/prod/renderGamification/", delayMs: 1500, times: 1 });
    const answered = page.waitForResponse((r) => r.url().includes("/prod/renderGamification/"));
    await saveAuthDataAndNavigate(page, await seededUser(HOME));
    // Checked while the answer is still held back: the sheet does not open ahead of it.
    await expect(page.getByRole("region", { name: "Rewards" })).toHaveCount(0);
    await answered;
    await expect(page.getByRole("region", { name: "Rewards" })).toBeVisible();
  });

  for (const width of [360, 800]) {
    test(`the sheet looks finished at ${width} px`, async ({ page }, info) => {
      await page.setViewportSize({ width, height: 780 });
      await page.goto("/");
      await saveAuthDataAndNavigate(page, await seededUser(HOME));
      const sheet = page.getByRole("region", { name: "Rewards" });
      await expect(sheet.getByRole("heading")).toBeVisible();
      // Once it has slid up, the whole sheet is on screen.
      await expect
        .poll(async () => {
          // Top plus height is the sheet's bottom edge, measured again until it fits: 400 high at
          // 500 ends at 900 and is still sliding, at 380 it ends at 780. Rounding forgives a
          // fraction of a pixel.
          const box = await sheet.boundingBox();
          return Math.round((box?.y ?? 0) + (box?.height ?? 0));
        })
        .toBeLessThanOrEqual(780);
      await page.screenshot({ path: info.outputPath(`rewards-${width}.png`) });
    });
  }
});
