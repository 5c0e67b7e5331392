import type { Page } from "@playwright/test";
import { addFault } from "./backend_control";
import { expect, test } from "./fixtures";
import { backPress, saveAuthDataAndNavigate } from "./host";
import { homeworkList, homeworkScroller, seededUser, wheelToHomework } from "./school_session";
import { scrolledTo, wheelUntil } from "./wheel";

const SCIENCE = "/classroom/cls-science-8a/stu-aarav-01/";
const list = homeworkList;
const cards = (page: Page) => list(page).locator(":scope > li > button");
/** How many homeworks the list holds (it draws only those near the viewport). */
const loaded = (page: Page) => list(page).getAttribute("data-count").then(Number);

/** The titles of every card, read while the wheel scrolls the list from its top to its end; then back to the top. */
async function allTitles(page: Page): Promise<string[]> {
  const box = homeworkScroller(page);
  const seen = new Map<string, string>();
  const read = async () => {
    const drawn = await list(page)
      .locator("li[data-index]")
      .evaluateAll((lis) =>
        lis.map((li) => [li.getAttribute("data-index") ?? "", li.querySelector("button")?.textContent ?? ""]),
      );
    for (const [index, title] of drawn) seen.set(index ?? "", title ?? "");
  };
  const toTop = () =>
    wheelUntil(page, () => scrolledTo(box, "top"), { over: box, dy: -300, what: "the list's top" });
  await toTop();
  await wheelUntil(
    page,
    async () => {
      await read();
      return scrolledTo(box, "bottom");
    },
    { over: box, what: "the list's end" },
  );
  await toTop();
  return [...seen.values()];
}

/** Scrolls the homework list down by the wheel until all `expected` cards have arrived. */
async function scrollToEnd(page: Page, expected: number) {
  await wheelUntil(page, async () => (await loaded(page)) === expected, {
    over: homeworkScroller(page),
    what: `the list's ${expected}th homework`,
  });
  expect(await loaded(page)).toBe(expected);
}

test.describe("classroom page", () => {
  test("lists the classroom's 23 homeworks page by page, opens one, and answers reload and the back key", async ({
    page,
  }, info) => {
    // Three pages of the list by wheel, a homework, the back key and a reload: a long walk when a
    // second suite shares the machine.
    test.setTimeout(90_000);
    const pages: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith("/v2/student/homeworks/list") && r.method() === "POST")
        pages.push(r.postData() ?? "");
    });
    await page.goto("/");
    await saveAuthDataAndNavigate(page, await seededUser(SCIENCE));
    await expect(page.getByRole("heading", { name: "Science" })).toBeVisible();
    await expect(page.getByText("8 - A")).toBeVisible();
    await expect.poll(() => loaded(page)).toBe(10);
    await page.screenshot({ path: info.outputPath("classroom-360.png") });

    await scrollToEnd(page, 23);
    const titles = await allTitles(page);
    expect(titles).toHaveLength(23);
    expect(new Set(titles).size).toBe(23);
    expect(pages.map((b) => JSON.parse(b).data.student_homeworks.skip)).toEqual([0, 10, 20]);

    await page.getByRole("tab", { name: "Games" }).click();
    await expect(page.getByText("Coming soon...")).toBeVisible();
    await page.getByRole("tab", { name: "Homework" }).click();
    const card = cards(page).filter({ hasText: "Microorganisms" });
    await wheelToHomework(page, card);
    await card.click();
    await expect(page).toHaveURL(/\/homework\/sh-cls-science-8a-hw-02\/stu-aarav-01$/);

    await backPress(page);
    await expect(page).toHaveURL(new RegExp(`${SCIENCE}$`));
    await expect(cards(page).first()).toBeVisible();

    await page.reload();
    await expect(page.getByRole("heading", { name: "Science" })).toBeVisible();
    await expect.poll(() => loaded(page)).toBe(10);
  });

  test("a deleted homework explains itself in a sheet the back key closes", async ({ page }) => {
    await page.goto("/");
    await saveAuthDataAndNavigate(page, await seededUser(SCIENCE));
    const deleted = cards(page).filter({ hasText: "Coal and petroleum" });
    // The list draws only the cards near the viewport: scroll until the deleted one is on screen.
    await wheelToHomework(page, deleted);
    await deleted.click();
    await expect(page.getByText("This homework doesn't exist anymore")).toBeVisible();
    await backPress(page);
    await expect(page.getByText("This homework doesn't exist anymore")).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${SCIENCE}$`));
  });

  test("a slow page shows its spinner until it arrives", async ({ page }) => {
    await page.goto("/");
    await saveAuthDataAndNavigate(page, await seededUser(SCIENCE));
    await expect.poll(() => loaded(page)).toBe(10);
    await addFault({ path: "/root2/ts/v2/student/homeworks/list", delayMs: 1500, times: 1 });
    const spinner = page.getByRole("progressbar", { name: "Loading more homework" });
    await wheelUntil(page, () => spinner.isVisible(), { over: homeworkScroller(page), what: "the spinner" });
    await expect(spinner).toBeVisible();
    await expect.poll(() => loaded(page), { timeout: 10_000 }).toBe(20);
  });

  test("looks finished at 800 px", async ({ page }, info) => {
    await page.setViewportSize({ width: 800, height: 780 });
    await page.goto("/");
    await saveAuthDataAndNavigate(page, await seededUser("/classroom/cls-english-8a/stu-aarav-01/"));
    await expect(page.getByRole("heading", { name: "English" })).toBeVisible();
    // The essay that was checked, the one-minute quiz and the punctuation practice.
    await expect(cards(page)).toHaveCount(3);
    await page.screenshot({ path: info.outputPath("classroom-800.png") });
  });
});
