/*
 * Drives the homework pages against the seeded backend: answering and coming back, a failed load,
 * the review of a checked answer at three widths, and a quiz's instructions. Each test signs in
 * first and then opens a homework by its address, since the pages need a user. The tests lean on
 * the fixtures, which reset the backend before each test and fail it on leftover console errors or
 * accessibility findings. Layout checks compare boxes measured in the page with positions worked
 * out from the picture's own scale.
 */
import type { Page } from "@playwright/test";
import { addFault, requests } from "./backend_control";
import { accessibilityFindings, expect, takeConsoleLines, test } from "./fixtures";
import { backPress } from "./host";
import { signIn } from "./sign_in";

const FRACTIONS = "/homework/shw-aarav-fractions/stu-aarav-01";
const ESSAY = "/homework/shw-aarav-essay-checked/stu-aarav-01";

/**
 * Scoped to main and to the first match, so a bar elsewhere on the page is not read by mistake.
 */
const progress = (page: Page) => page.locator("main").getByRole("progressbar").first();
const cards = (page: Page) => page.getByTestId("question-card");

test("a student opens a multiple-choice homework, answers every question, leaves and comes back", async ({
  page,
}) => {
  await signIn(page);
  await page.goto(FRACTIONS);
  await expect(page.getByRole("heading", { name: "Fractions and decimals" })).toBeVisible();
  await expect(page.getByText(/\/4 questions/)).toBeVisible();
  // The start call may go to either base path, so the requests of both are gathered and one in
  // total is enough.
  const started = [
    ...(await requests("/test/ts/prod/homeworkStartHandler/")),
    ...(await requests("/root2/ts/prod/homeworkStartHandler/")),
  ];
  expect(started.length).toBeGreaterThan(0);

  // The second option of each question.
  const count = await cards(page).count();
  // count() reads the page at once without waiting, so it comes after the awaited "/4 questions"
  // text, when the cards are drawn.
  expect(count).toBe(4);
  for (let i = 0; i < count; i++) {
    const option = cards(page).nth(i).getByRole("button").nth(1);
    await option.click();
    // Waiting for the pressed state before the next click makes sure that each answer registered
    // on its own card.
    await expect(option).toHaveAttribute("aria-pressed", "true");
  }
  await expect(page.getByText(/^4\/4 questions/)).toBeVisible();
  await expect(progress(page)).toHaveAttribute("aria-valuenow", "100");

  // Away and back, then a reload: the answers and the bar are as left.
  await page.goto("/profiles");
  await page.goBack();
  // The first pass checks the page reached by going back, the second the same page after a reload,
  // which has to rebuild the answers from what was saved.
  for (const reloaded of [false, true]) {
    if (reloaded) await page.reload();
    await expect(page.getByText(/^4\/4 questions/)).toBeVisible();
    await expect(progress(page)).toHaveAttribute("aria-valuenow", "100");
    for (let i = 0; i < count; i++) {
      await expect(cards(page).nth(i).getByRole("button").nth(1)).toHaveAttribute("aria-pressed", "true");
    }
  }
});

test("a failed homework load shows the failure page with a way back", async ({ page, consoleErrors }) => {
  await signIn(page);
  // Both base paths get the fault, so the load fails whichever one the app asks.
  for (const base of ["/test/ts", "/root2/ts"]) {
    await addFault({ path: `${base}/prod/getStudentHomework/`, status: 502, times: 1 });
  }
  await page.goto(FRACTIONS);
  await expect(page.getByRole("heading", { name: "Error loading homework." })).toBeVisible();
  await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
  // The browser itself reports the failed request.
  const own = takeConsoleLines(consoleErrors, "502 (Bad Gateway)");
  // Taking the line out also empties it from the fixture's list, which must be empty at the end.
  // Exactly one line means the browser reported a single failed request, not one for each base
  // path.
  expect(own).toHaveLength(1);
});

// Two phone widths and one wide one: the pins are placed by the picture's scale, which changes
// with its drawn width.
for (const width of [360, 390, 800]) {
  test(`the review of a checked answer puts the teacher's pins on the picture at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await signIn(page);
    await page.goto(ESSAY);
    await expect(page.getByText("Write a short paragraph about your favourite place.")).toBeVisible();
    await expect(page.getByText("Not Attempted")).toHaveCount(0);
    await page.getByRole("button", { name: "Check Your Grading" }).click();

    const dialog = page.getByRole("dialog");
    await expect(dialog.getByRole("tab", { name: "Answer Submitted" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(dialog.getByText("Checked")).toBeVisible();
    await expect(dialog.getByText("3 comments")).toBeVisible();
    await expect(dialog.getByText("1/1")).toBeVisible();
    const picture = dialog.getByRole("img", { name: "Answer page 1" });
    await expect(picture).toBeVisible();
    await expect(picture).toHaveAttribute("src", /essay-1-checked\.svg$/);

    const pins = dialog.getByTestId("comment-pin");
    await expect(pins).toHaveCount(3);
    const box = await picture.boundingBox();
    const frame = await dialog.getByTestId("answer-image").boundingBox();
    // boundingBox gives null for an element that is not visible; throwing here also narrows both
    // types for the sums below.
    if (!box || !frame) throw new Error("no layout");
    // The picture sits inside its frame, 20 px in.
    expect(box.x - frame.x).toBeCloseTo(20, 0);
    // The rectangles are relative to the viewport, as boundingBox's are, so the two can be
    // compared as long as nothing scrolls in between.
    const places = await pins.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.left, y: r.top, right: r.right, bottom: r.bottom };
      }),
    );
    // Comment positions are in units of a picture 600 wide. Drawn 300 px wide, the scale is 0.5
    // and the comment at (60, 90) has its pin's top-left corner 30 px right of and 45 px below the
    // picture's corner.
    const scale = box.width / 600;
    const expected = [
      [60, 90],
      [300, 450],
    ];
    // With 0 digits, toBeCloseTo accepts a difference under half a pixel, which absorbs fractional
    // layout. The third pin is left out here because it is moved to stay inside the picture.
    expected.forEach(([x, y], i) => {
      expect(places[i]?.x).toBeCloseTo(box.x + (x as number) * scale, 0);
      expect(places[i]?.y).toBeCloseTo(box.y + (y as number) * scale, 0);
    });
    // The last comment is on the picture's bottom-right corner: its pin is kept whole inside the
    // picture, ending at that corner, not clipped by the card.
    expect(places[2]?.right).toBeCloseTo(box.x + box.width, 0);
    expect(places[2]?.bottom).toBeCloseTo(box.y + box.height, 0);
    // The view has a name, and "Full screen" takes taps over its whole target, pin or not.
    await expect(page.getByRole("dialog", { name: "Your Grading, Q. 1" })).toBeVisible();
    const fullScreen = dialog.getByRole("button", { name: "Full screen" });
    // elementFromPoint returns null for a point outside the viewport, and contains(null) is false,
    // so the button has to be scrolled into view before it is probed.
    await fullScreen.scrollIntoViewIfNeeded();
    // The round target's centre and the middle of each edge, 2 px in.
    const hits = await fullScreen.evaluate((button) => {
      const r = button.getBoundingClientRect();
      const [x, y] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
      // The corners are not probed, as they lie outside a round target. A pin or other layer on
      // top would be the element found and turn that entry false.
      return [
        [x, y],
        [r.left + 2, y],
        [r.right - 2, y],
        [x, r.top + 2],
        [x, r.bottom - 2],
      ].map(([px, py]) => button.contains(document.elementFromPoint(px as number, py as number)));
    });
    expect(hits).toEqual([true, true, true, true, true]);
    // The fixture scans when a page is left or the test ends, and the review in this state would
    // be missed then, so it is scanned here while open.
    expect(await accessibilityFindings(page)).toEqual([]);

    // A pin's comment in a sheet; the back key closes the sheet only, then the review.
    await pins.nth(1).click();
    await expect(page.getByText("Check the spelling of 'beautiful'.")).toBeVisible();
    await backPress(page);
    await expect(page.getByText("Check the spelling of 'beautiful'.")).toHaveCount(0);
    // The review must outlive the first back press; the second one closes it.
    await expect(dialog.getByText("3 comments")).toBeVisible();
    await backPress(page);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Neither back press may have left the homework page itself.
    await expect(page).toHaveURL(new RegExp(`${ESSAY}$`));

    // The solution of the closed homework.
    await page.getByRole("button", { name: "Check Your Grading" }).click();
    await page.getByRole("dialog").getByRole("tab", { name: "Solution" }).click();
    await expect(page.getByRole("dialog").getByRole("tab", { name: "Solution" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    // The solution's card fits the review's padded column, never wider than the screen less 30.
    const panel = page.getByRole("dialog").getByRole("tabpanel");
    // The title is matched whole, which keeps the "Solution (measuring)" frame out.
    const solution = panel.locator('iframe[title="Solution"]');
    await expect(solution).toBeVisible();
    const column = await panel.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
    const shown = await solution.boundingBox();
    if (!shown) throw new Error("no layout");
    // Half a pixel of slack on both sides allows for fractional layout.
    expect(shown.x).toBeGreaterThanOrEqual(column.left - 0.5);
    expect(shown.x + shown.width).toBeLessThanOrEqual(column.right + 0.5);
    // The limits come to 330, 360 and 770 px for the three widths.
    expect(shown.width).toBeLessThanOrEqual(Math.min(width, 800) - 30);
    // The measuring view, its card and shadow included, shows nothing: no shadow on its way up to
    // the tab's page lies outside an invisible box.
    const measuring = panel.locator('iframe[title="Solution (measuring)"]');
    const shadowsShown = await measuring.evaluate((frame) => {
      // Runs from the frame outwards, so a higher index is a farther ancestor; the tab panel
      // itself is not included.
      const chain: Element[] = [];
      for (let el: Element | null = frame; el && !el.matches('[role="tabpanel"]'); el = el.parentElement)
        chain.push(el);
      const hidden = (el: Element) => {
        const style = getComputedStyle(el);
        return style.opacity === "0" || style.visibility === "hidden";
      };
      // Index of the outermost invisible box, or -1 when there is none. Boxes up to that index are
      // taken as hidden with it. For a chain of frame, card and wrapper with the wrapper at
      // opacity 0, top is 2 and nothing is counted; were just the frame hidden, top would be 0 and
      // a shadow on the card would count.
      const top = chain.reduce((at, el, i) => (hidden(el) ? i : at), -1);
      return chain.filter((el, i) => i > top && getComputedStyle(el).boxShadow !== "none").length;
    });
    expect(shadowsShown).toBe(0);
  });
}

test("a quiz's instructions open from its page; Resume and the back key return to it", async ({ page }) => {
  await signIn(page);
  await page.goto("/homework/shw-aarav-algebra-quiz/stu-aarav-01");
  await expect(page.getByRole("heading", { name: "Algebra quick quiz" })).toBeVisible();
  // The remote configuration arrives without a notification: once it is in, an answer rebuilds the page.
  await page.waitForLoadState("networkidle");
  await cards(page).first().getByRole("button").nth(1).click();
  await page.getByRole("button", { name: "Instructions" }).click();
  await expect(page).toHaveURL(/\/homework\/instructions$/);
  await expect(page.getByText("Please read carefully before starting")).toBeVisible();
  await expect(page.getByText("Class 8 | Mathematics")).toBeVisible();
  await expect(page.getByText("Max marks - 20")).toBeVisible();
  await expect(
    page.getByText("Each question has one correct option. Tap an option to answer it."),
  ).toBeVisible();
  // Opening the page started the quiz.
  await page.getByRole("button", { name: "Resume" }).click();
  await expect(page.getByRole("heading", { name: "Algebra quick quiz" })).toBeVisible();

  // A second visit, as the first was left by Resume and this one has to end with the back key.
  await page.getByRole("button", { name: "Instructions" }).click();
  await expect(page.getByText("Please read carefully before starting")).toBeVisible();
  await backPress(page);
  await expect(page.getByRole("heading", { name: "Algebra quick quiz" })).toBeVisible();
  // The heading and the address are both checked, so the return is to this quiz and not to another
  // page with a like title.
  await expect(page).toHaveURL(/shw-aarav-algebra-quiz/);
});
