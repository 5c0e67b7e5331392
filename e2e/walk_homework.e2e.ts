// Homework pages at 390 px: a submission's rows and reward card, the page-image homework's header and
// comment pins, and a case study's numbering.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { saveAuthData } from "./host";
import { seededUser } from "./school_session";

test.use({ viewport: { width: 390, height: 844 } });

const cards = (page: Page) => page.getByTestId("question-card");
const rewards = (page: Page) => page.getByRole("region", { name: "Rewards" });

/** Signs the seeded user in as a host does, then opens `route` as a link would. */
async function open(page: Page, route: string) {
  await page.goto("/");
  await saveAuthData(page, await seededUser(route));
  await page.waitForFunction(() => window.localStorage.getItem("CapacitorStorage.ACCESS_TOKEN") !== null);
  await page.goto(route);
}

test("after a submit, right answers are not called wrong under the reward sheet, and the card's points count", async ({
  page,
}) => {
  await open(page, "/homework/shw-diya-shapes/stu-diya-02");
  await expect(page.getByRole("heading", { name: "Shapes around us" })).toBeVisible();
  // Every answer right: the two questions, then the case study's two sub-questions.
  for (const [card, option] of [
    [0, /^B\b/],
    [1, /^B\b/],
  ] as const) {
    const button = cards(page).nth(card).getByRole("button", { name: option });
    await button.click();
    await expect(button).toHaveAttribute("aria-pressed", "true");
  }
  const caseStudy = cards(page).nth(2);
  for (const name of [/two triangles/, /^B\s*2$/]) {
    const button = caseStudy.getByRole("button", { name });
    await button.click();
    await expect(button).toHaveAttribute("aria-pressed", "true");
  }
  await page.getByRole("button", { name: "Submit" }).click();
  await page.getByRole("button", { name: "Submit now!" }).click();
  await expect(rewards(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText("Your Answer (Wrong Answer)")).toHaveCount(0);
  await page.screenshot({ path: "/tmp/w36/submitted-sheet-390.png" });

  // The submission's card is the backend's own: revealing it adds its points.
  const revealed = page.waitForResponse((r) => r.url().includes("prod/revealGamification"));
  await rewards(page)
    .getByRole("button", { name: /Tap to reveal/ })
    .first()
    .click();
  expect((await revealed).status()).toBe(200);
  await rewards(page).getByRole("button", { name: "Close" }).click();
  await expect(page.getByText("Your Answer (Right Answer)")).toHaveCount(4);
  await expect(page.getByText("Your Answer (Wrong Answer)")).toHaveCount(0);

  // To the home as the app's own links go (the marked rows' white-on-green strips are the homework
  // page's own matter, see homework_submit).
  await page.evaluate(() => {
    const idx = ((window.history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    window.history.pushState({ usr: null, key: `home${idx}`, idx }, "", "/student/stu-diya-02");
    window.dispatchEvent(new PopStateEvent("popstate"));
  });
  // Diya's 40 seeded points and the 10 of a submission before the deadline.
  await expect(page.getByRole("list", { name: "Points and badges" }).getByRole("listitem")).toHaveText([
    "0",
    "50",
    "0",
  ]);
});

test("the page-image homework's title clears the corner decoration, and a pin at the picture's corner is whole", async ({
  page,
}) => {
  await open(page, "/homework/shw-aarav-light-pages/stu-aarav-01");
  const title = page.getByRole("heading", { name: "Light and shadows worksheet" });
  await expect(title).toBeVisible();
  const decoration = await page.locator("header img").first().boundingBox();
  const titleBox = await title.evaluate((h) => {
    const range = document.createRange();
    range.selectNodeContents(h);
    const r = range.getBoundingClientRect();
    return { right: r.right, top: r.top };
  });
  // The title's text ends left of the decoration wherever the two share a height.
  if (decoration && titleBox.top < decoration.y + decoration.height) {
    expect(titleBox.right).toBeLessThanOrEqual(decoration.x + 1);
  }
  await page.screenshot({ path: "/tmp/w36/page-image-header-390.png" });

  // The checked essay: three comments, one of them pinned at the picture's bottom-right corner.
  await page.goto("/homework/shw-aarav-essay-checked/stu-aarav-01");
  await page.getByRole("button", { name: "Check Your Grading" }).click();
  const image = page.getByTestId("answer-image");
  await expect(image.getByText("3 comments")).toBeVisible();
  const pins = image.getByTestId("comment-pin");
  await expect(pins).toHaveCount(3);
  const picture = await image.getByRole("img", { name: /^Answer page/ }).boundingBox();
  for (const pin of await pins.all()) {
    const box = await pin.boundingBox();
    expect(box).not.toBeNull();
    if (!box || !picture) continue;
    expect(box.x + box.width).toBeLessThanOrEqual(picture.x + picture.width + 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(picture.y + picture.height + 0.5);
    // Nothing covers its centre but the Full screen button, drawn above the pins; a pin under its
    // edge keeps the part beyond it.
    const at = (dx: number, dy: number) =>
      pin.evaluate(
        (p, [x, y]) => {
          const hit = document.elementFromPoint(x, y);
          return p.contains(hit) ? "pin" : (hit?.closest("button")?.getAttribute("aria-label") ?? "other");
        },
        [box.x + box.width / 2 + dx, box.y + box.height / 2 + dy] as const,
      );
    const centre = await at(0, 0);
    expect(["pin", "Full screen"]).toContain(centre);
    if (centre === "Full screen") expect(await at(7, 7)).toBe("pin");
  }
  await page.screenshot({ path: "/tmp/w36/comment-pins-390.png" });
});

test("a case study's sub-questions and the questions after it are numbered on", async ({ page }) => {
  await open(page, "/homework/shw-aarav-graphs/stu-aarav-01");
  await expect(page.getByRole("heading", { name: "Reading a bar graph" })).toBeVisible();
  const labels = page.getByTestId("question-card").getByText(/^Q\.\d+$/);
  await expect(labels).toHaveText(["Q.1", "Q.2", "Q.3", "Q.4", "Q.5"]);
});
