// Interactive pages opened at start-up (a reload, a link handed over at once, a slow network): the
// interactive area's registrations come in a chunk of their own, and a page whose code arrives first
// waits for them instead of failing.
import type { Page } from "@playwright/test";
import { SEEDED_SET_ID } from "../backend/seed_quiz";
import { expect, test } from "./fixtures";
import { pickAaravOnChooser } from "./school_session";

const REGISTRATIONS = /\/assets\/init_get_it-[^/]+\.js$/;

/** Two frames, so what the page draws after a chunk has come is drawn. */
const frames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

/**
 * Opens `path` afresh with the registrations' chunk held back until the page's own chunk (`group`)
 * has come and had its frames; then lets it go. Which of the two the app asks for first is not
 * promised (the registrations wait for start-up), so the test waits for both.
 */
async function openBeforeRegistrations(page: Page, path: string, group: string): Promise<void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = () => {};
  const held = new Promise<void>((resolve) => {
    asked = resolve;
  });
  await page.route(REGISTRATIONS, async (route) => {
    asked();
    await released;
    await route.continue();
  });
  const groupChunk = page.waitForResponse((r) => new RegExp(`/assets/${group}-[^/]+\\.js$`).test(r.url()));
  await page.goto(path, { waitUntil: "commit" });
  await Promise.all([groupChunk, held]);
  await frames(page);
  await frames(page);
  release();
}

test.describe("an interactive page opened before the registrations have come", () => {
  const pages: Array<[string, string, string, (page: Page) => Promise<void>]> = [
    [
      "a set landing",
      `/interactive_gameplay/set-landing/4101/${SEEDED_SET_ID}/false/no-subject`,
      "game_pages",
      (page) => expect(page.getByRole("button", { name: "Play" })).toBeVisible(),
    ],
    [
      "a daily-practice page",
      "/interactive_gameplay/daily-practice",
      "daily_practice_pages",
      // The class's subjects come with the configuration, before or after the page is drawn.
      (page) => expect(page.getByRole("button", { name: /^Number play 1 Topic/ })).toBeVisible(),
    ],
    [
      "the practice home",
      "/practice/practice-home",
      "practice_pages",
      async (page) => {
        for (const name of ["Worksheets", "Notes and study material"]) {
          await expect(page.getByRole("region", { name }).getByRole("tab", { name: "Maths" })).toBeVisible();
        }
      },
    ],
    [
      "a practice book",
      "/practice/worksheets/Science/2/book-s8",
      "practice_pages",
      (page) => expect(page.getByRole("button", { name: /^Light/ })).toBeVisible(),
    ],
    [
      "a worksheet list",
      "/worksheet_hw/worksheets/wshw-aarav-2",
      "worksheet_hw_pages",
      (page) =>
        expect(page.getByRole("heading", { name: "Integers, squares and square roots" })).toBeVisible(),
    ],
  ];
  for (const [name, path, group, shows] of pages) {
    test(`${name} waits for them and opens`, async ({ page }) => {
      await pickAaravOnChooser(page);
      await openBeforeRegistrations(page, path, group);
      await shows(page);
      await expect(page.getByText(/Something went wrong/)).toHaveCount(0);
    });
  }
});

test("a set-up that failed shows the error page with its way on, not a page that waits for ever", async ({
  page,
  consoleErrors,
}) => {
  await pickAaravOnChooser(page);
  await page.route(REGISTRATIONS, (route) => route.abort());
  await page.goto(`/interactive_gameplay/set-landing/4101/${SEEDED_SET_ID}/false/no-subject`);
  await expect(page.getByRole("heading", { name: "Oops! Something went wrong!" })).toBeVisible();
  await page.getByRole("button", { name: "Back to profiles" }).click();
  await expect(page).toHaveURL(/\/profiles$/);
  // The failed fetch and the set-up's failure are reported as errors; nothing else is.
  const expected = /init_get_it|could not be set up|dynamically imported module|net::ERR_FAILED/;
  expect(consoleErrors.filter((line) => !expected.test(line))).toEqual([]);
  consoleErrors.length = 0;
});
