// Every page taller than a phone's screen scrolls to its last item, by the mouse wheel and by a
// finger. A test's click scrolls its target into view by itself, so this walk moves the pages only
// as a student does, and looks where the last item is.
import type { Locator, Page } from "@playwright/test";
import { REVIEW_SET_ID, TEN_QUESTIONS } from "../backend/seed_quiz";
import { expect, test } from "./fixtures";
import { saveAuthDataAndNavigate } from "./host";
import { answerToResults, startCollection } from "./quiz_answers";
import { openAaravHome, openDailyPractice, openScienceWorksheetBook, seededUser } from "./school_session";
import { signIn } from "./sign_in";
import { frames, fullyShown } from "./wheel";

type How = "wheel" | "touch";
const STEP = 300;
const MAX_STEPS = 60;

/** Scrolls down, a wheel turn or a swipe at a time from the middle of the screen, until `target` shows. */
async function scrollTo(page: Page, target: Locator, how: How): Promise<void> {
  const size = page.viewportSize() ?? { width: 360, height: 780 };
  const x = Math.round(size.width / 2);
  const y = Math.round(size.height / 2);
  const cdp = how === "touch" ? await page.context().newCDPSession(page) : null;
  await page.mouse.move(x, y);
  for (let step = 0; step < MAX_STEPS; step++) {
    if (await fullyShown(page, target)) return;
    if (cdp) {
      // A finger drawn up the screen, in small moves.
      const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: number) =>
        cdp.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: type === "touchEnd" ? [] : [{ x, y: Math.round(at) }],
        });
      await touch("touchStart", y + STEP / 2);
      for (let i = 1; i <= 10; i++) await touch("touchMove", y + STEP / 2 - (STEP * i) / 10);
      await touch("touchEnd", y - STEP / 2);
    } else {
      await page.mouse.wheel(0, STEP);
    }
    await frames(page);
  }
  throw new Error(`${target} was not scrolled into view by ${how}`);
}

/** Back to the top of the page and of every scrolling box in it, for the next way of scrolling. */
async function toTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>("*")) if (el.scrollTop > 0) el.scrollTop = 0;
    window.scrollTo(0, 0);
  });
  await frames(page);
}

interface TallPage {
  name: string;
  /** A shorter screen for a page that is short on a phone's. */
  height?: number;
  /** Opens the page as a student reaches it; returns its last item. */
  open(page: Page): Promise<Locator>;
}

const PAGES: TallPage[] = [
  {
    name: "the student home",
    async open(page) {
      await openAaravHome(page);
      return page.getByRole("region", { name: "English", exact: true });
    },
  },
  {
    name: "a classroom, to its 23rd homework",
    async open(page) {
      await page.goto("/");
      await saveAuthDataAndNavigate(page, await seededUser("/classroom/cls-science-8a/stu-aarav-01/"));
      await expect(page.getByRole("heading", { name: "Science" })).toBeVisible();
      return page.getByRole("list", { name: "Homework" }).locator('li[data-index="22"]');
    },
  },
  {
    name: "a homework",
    async open(page) {
      await signIn(page);
      await page.goto("/homework/shw-aarav-punctuation/stu-aarav-01");
      await expect(page.getByRole("heading", { name: "Punctuation practice" })).toBeVisible();
      return page.getByRole("button", { name: "Submit" });
    },
  },
  {
    name: "daily practice",
    async open(page) {
      await openDailyPractice(page);
      return page.getByRole("button", { name: / Topics? \| \d+ Quiz/ }).last();
    },
  },
  {
    name: "a practice book with its chapters open",
    height: 560,
    async open(page) {
      await openScienceWorksheetBook(page);
      for (const name of [/^Light/, /^Motion/, /^Speed Part/, /^Force Part/]) {
        await page.getByRole("button", { name }).click();
      }
      return page.getByRole("main").getByRole("button").last();
    },
  },
  {
    name: "a worksheet homework's worksheets",
    height: 420,
    async open(page) {
      await page.goto("/");
      await saveAuthDataAndNavigate(page, await seededUser("/classroom/cls-maths-8a/stu-aarav-01/"));
      await expect(page.getByRole("heading", { name: "Mathematics" })).toBeVisible();
      // The homework is the classroom's oldest: its card is the list's last.
      const card = page
        .getByRole("list", { name: "Homework" })
        .getByRole("button")
        .filter({ hasText: "Integers, squares and square roots" });
      await scrollTo(page, card, "wheel");
      await card.click();
      await expect(page.getByRole("heading", { name: "Integers, squares and square roots" })).toBeVisible();
      return page.getByRole("list", { name: "Worksheets" }).getByRole("listitem").last();
    },
  },
  {
    name: "the results of a play",
    height: 480,
    async open(page) {
      test.setTimeout(240_000);
      await startCollection(page, REVIEW_SET_ID, "Ten quick questions");
      await answerToResults(page, TEN_QUESTIONS, 7);
      await expect(page).toHaveURL(/\/interactive_gameplay\/result$/);
      await page.clock.resume();
      // Its buttons come last, a few seconds into the reveal.
      const next = page.getByRole("button", { name: /^Next/ });
      await next.waitFor({ state: "attached", timeout: 20_000 });
      return next;
    },
  },
];

test.describe("at 360 px", () => {
  test.use({ viewport: { width: 360, height: 780 } });

  for (const tall of PAGES) {
    test(`${tall.name} scrolls to its last item by wheel and by touch`, async ({ page }) => {
      if (tall.height) await page.setViewportSize({ width: 360, height: tall.height });
      const last = await tall.open(page);
      await toTop(page);
      // Taller than the screen: the last item starts below it.
      expect(await fullyShown(page, last)).toBe(false);
      for (const how of ["wheel", "touch"] as const) {
        await scrollTo(page, last, how);
        await toTop(page);
      }
    });
  }
});
