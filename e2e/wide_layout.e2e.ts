// Pages drawn for a phone, checked by their geometry on a tablet's 800 px (and a phone's 390 px where
// it matters): banners keep a phone's size, a score bar runs to its chevron, white texts stay on a
// dark ground, labels show, a label keeps off its picture, a card's art is not cut, and the page
// stays in sight under the instructions' start dialog.
import type { Locator, Page } from "@playwright/test";
import { SEEDED_SET_ID } from "../backend/seed_quiz";
import { expect, test } from "./fixtures";
import { saveAuthDataAndNavigate } from "./host";
import { openSetLink } from "./quiz_answers";
import { openAaravHome, openDailyPractice, openScienceWorksheetBook, seededUser } from "./school_session";
import { signIn } from "./sign_in";

/**
 * Holds a table of cases, each a name, a viewport and an async check, and at the end registers one
 * Playwright test per entry. A check drives the page to the state it needs, waits for something
 * visible there, then reads boxes or computed styles once and compares the numbers. The reads do
 * not retry, so the waits before them matter: without them a check could measure the previous page
 * or a half-filled one. All boxes are relative to the viewport, so boxes to be compared must be
 * taken without scrolling in between.
 */
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 800, height: 1280 };

const tabBar = (page: Page) => page.getByRole("navigation", { name: "Student" });

async function box(target: Locator) {
  // Playwright gives null for an element that is not visible; throwing here names the locator
  // instead of failing later on a missing field.
  const b = await target.boundingBox();
  if (b === null) throw new Error(`${target} has no box`);
  return {
    left: b.x,
    top: b.y,
    right: b.x + b.width,
    bottom: b.y + b.height,
    width: b.width,
    height: b.height,
  };
}

/** Turns the wheel over `over` (by `dx`, `dy` a turn) until `target` is wholly on screen. */
async function wheelTo(page: Page, over: Locator, target: Locator, dx: number, dy: number): Promise<void> {
  const size = page.viewportSize() ?? PHONE;
  // The cap turns an unreachable target into an error: at 300 px a turn it allows 12,000 px of
  // travel. A target larger than the viewport can never be wholly on screen, so it ends in the
  // same error.
  for (let turn = 0; turn < 40; turn++) {
    // The count comes first because boundingBox would wait for an element that is not in the DOM
    // yet, and no turn would be made to bring it in.
    if ((await target.count()) > 0) {
      const b = await target.first().boundingBox();
      if (b && b.x >= 0 && b.y >= 0 && b.x + b.width <= size.width && b.y + b.height <= size.height) return;
    }
    const o = await box(over);
    // The wheel acts on what lies under the pointer, so the pointer must stay inside the viewport.
    // With a list from 200 to 3200 px on the tablet, the middle is 1700, which is clamped to 1279.
    await page.mouse.move(
      Math.min(Math.max(o.left + o.width / 2, 1), size.width - 1),
      Math.min(Math.max(o.top + o.height / 2, 1), size.height - 1),
    );
    await page.mouse.wheel(dx, dy);
    // The wheel call returns without waiting for the scroll, so a frame is let through before the
    // target is measured again.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  }
  throw new Error(`${target} was not wheeled into view`);
}

/** The banner carousel's first page keeps a phone's width on a wide screen, centred. */
async function expectPhoneSizedBanner(page: Page): Promise<void> {
  const banner = await box(page.getByRole("button", { name: "Banner 1" }));
  expect(banner.width).toBeLessThanOrEqual(480);
  // Compares the left margin with the right one: a banner from 160 to 640 leaves 160 on both sides
  // of 800. The tablet's width is built in, so this suits only cases that run at that viewport.
  expect(Math.abs(banner.left - (TABLET.width - banner.right))).toBeLessThanOrEqual(1);
}

/** The alpha of a vertical linear gradient (as computed) at `at`, from 0 at its top to 1 at its bottom. */
function gradientAlphaAt(gradient: string, at: number): number {
  // Only stops written as rgb or rgba with a percentage are picked up, and only their alpha is
  // kept; the colour itself is taken to be black by the contrast step.
  const stops = [...gradient.matchAll(/rgba?\(([^)]*)\)\s*([\d.]+)%/g)].map((m) => {
    // Splitting on commas, spaces and slashes reads both "0, 0, 0, 0.5" and "0 0 0 / 0.5". Three
    // parts mean no alpha was written, so the stop is opaque.
    const parts = (m[1] ?? "").split(/[,\s/]+/).filter(Boolean);
    return { alpha: parts.length > 3 ? Number(parts[3]) : 1, at: Number(m[2]) / 100 };
  });
  // With no gradient the alpha is 0, which gives a contrast of 1 and fails the check rather than
  // letting it pass unnoticed.
  if (stops.length === 0) return 0;
  const after = stops.findIndex((s) => s.at >= at);
  if (after <= 0) return (stops[Math.max(after, 0)] ?? stops[stops.length - 1])?.alpha ?? 0;
  const a = stops[after - 1];
  const b = stops[after];
  if (!a || !b) return 0;
  // Linear between the two stops around the point: from 0.2 at the top to 0.8 at the bottom, a
  // quarter of the way down gives 0.2 + 0.6 * 0.25 = 0.35.
  return a.alpha + ((b.alpha - a.alpha) * (at - a.at)) / (b.at - a.at || 1);
}

/** Contrast of white over a white picture darkened by black at `alpha` (WCAG's formula). */
function whiteContrastOver(alpha: number): number {
  // A white picture is the worst case for white text. At alpha 0.5 the ground is 0.5, its linear
  // value about 0.214, and the contrast 1.05 / 0.264, about 3.98; reaching 3 takes an alpha of
  // about 0.42.
  const c = 1 - alpha;
  const linear = c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  return 1.05 / (linear + 0.05);
}

/** How much of the picture's height the card's top shows: 1 when it is not cut. */
async function shownPictureHeight(top: Locator): Promise<number> {
  return top.evaluate(async (el) => {
    // Looks at the element itself, then its descendants in document order, and stops at the first
    // that paints a picture. An icon placed before the art would be measured in its stead.
    const painter = [el, ...el.querySelectorAll("*")].find(
      (e) => e.tagName === "IMG" || getComputedStyle(e).backgroundImage.startsWith("url("),
    );
    // No picture counts as nothing shown, so the caller's check fails.
    if (!painter) return 0;
    const style = getComputedStyle(painter);
    const src =
      painter instanceof HTMLImageElement
        ? painter.currentSrc
        : (/url\("?(.*?)"?\)/.exec(style.backgroundImage)?.[1] ?? "");
    // A background image does not expose its natural size, so the picture is loaded once more on
    // its own. The sizes are known only after decode, which rejects if the picture cannot be
    // loaded.
    const picture = new Image();
    picture.src = src;
    await picture.decode();
    const r = painter.getBoundingClientRect();
    const fit = painter instanceof HTMLImageElement ? style.objectFit : style.backgroundSize;
    if (fit === "cover") {
      // Cover scales by the larger ratio and cuts the rest. A 400 x 200 picture in an 800 x 200
      // box is scaled by 2 to a height of 400, so 200 / 400 = 0.5 is shown.
      const scale = Math.max(r.width / picture.naturalWidth, r.height / picture.naturalHeight);
      return r.height / (picture.naturalHeight * scale);
    }
    // "auto 100%", "contain" and the like draw the whole height.
    return 1;
  });
}

interface Case {
  name: string;
  viewport: { width: number; height: number };
  check(page: Page): Promise<void>;
}

const CASES: Case[] = [
  {
    name: "the daily-practice banner keeps a phone's size, centred",
    viewport: TABLET,
    async check(page) {
      await openDailyPractice(page);
      await expectPhoneSizedBanner(page);
    },
  },
  {
    name: "the practice home's banner keeps a phone's size, centred",
    viewport: TABLET,
    async check(page) {
      await openAaravHome(page);
      await tabBar(page).getByRole("button", { name: "Practice" }).click();
      await expect(page.getByRole("heading", { name: "Practice", level: 1 })).toBeVisible();
      await expectPhoneSizedBanner(page);
    },
  },
  {
    name: "a played set's score bar runs up to its chevron",
    viewport: TABLET,
    async check(page) {
      await openDailyPractice(page);
      await page.getByRole("button", { name: /^Fractions \d+ Topics/ }).click();
      await page.getByRole("button", { name: "Fractions: part 1", exact: true }).click();
      // Without exact, the name would match as a substring, and a card such as "Fractions 1.10"
      // would fit too.
      const card = page.getByRole("article", { name: "Fractions 1.1", exact: true });
      await expect(card).toContainText("5 / 5 Correct");
      const bar = await box(card.getByRole("progressbar", { name: "Correct answers" }));
      const chevron = await box(card.locator("svg").last());
      const whole = await box(card);
      // The chevron keeps its small end; the bar takes the rest of the band.
      expect(chevron.left - bar.right).toBeLessThanOrEqual(64);
      expect(bar.width / whole.width).toBeGreaterThan(0.85);
    },
  },
  ...[PHONE, TABLET].map(
    (viewport): Case => ({
      name: `the set landing's white texts stay on a dark ground at ${viewport.width} px`,
      viewport,
      async check(page) {
        await openSetLink(page, SEEDED_SET_ID);
        for (const text of [
          page.getByText("Quiz", { exact: true }),
          page.getByRole("heading", { level: 1 }),
        ]) {
          await expect(text).toBeVisible();
          const { color, gradient, at } = await text.evaluate((el) => {
            let layer: Element | null = el;
            // Climbs from the text to the nearest element with a gradient, the text's own element
            // included. The text's middle is then placed within that layer: 200 px down a 400 px
            // layer gives 0.5.
            while (layer && !getComputedStyle(layer).backgroundImage.includes("gradient")) {
              layer = layer.parentElement;
            }
            const r = el.getBoundingClientRect();
            const l = layer?.getBoundingClientRect();
            return {
              color: getComputedStyle(el).color,
              gradient: layer ? getComputedStyle(layer).backgroundImage : "",
              at: l ? (r.top + r.height / 2 - l.top) / l.height : 0,
            };
          });
          // The contrast formula assumes white text, so the colour has to be settled first.
          expect(color).toBe("rgb(255, 255, 255)");
          // Whatever the video shows there, white over it reads as large text does (3:1).
          expect(whiteContrastOver(gradientAlphaAt(gradient, at))).toBeGreaterThanOrEqual(3);
        }
      },
    }),
  ),
  ...[PHONE, TABLET].map(
    (viewport): Case => ({
      name: `the picture-source sheet labels Camera and Gallery under their pictures at ${viewport.width} px`,
      viewport,
      async check(page) {
        await signIn(page);
        await page.goto("/homework/shw-aarav-cells/stu-aarav-01");
        await page.getByRole("button", { name: "Upload your Answer" }).first().click();
        await expect(page.getByText("Please select an image")).toBeVisible();
        for (const name of ["Camera", "Gallery"]) {
          const button = page.getByRole("button", { name, exact: true });
          const label = button.getByText(name, { exact: true });
          await expect(label).toBeVisible();
          const picture = await box(button.locator("img"));
          const text = await box(label);
          const around = await box(button);
          expect(text.top).toBeGreaterThanOrEqual(picture.bottom);
          expect(text.bottom).toBeLessThanOrEqual(around.bottom);
          expect(text.left).toBeGreaterThanOrEqual(around.left);
          expect(text.right).toBeLessThanOrEqual(around.right);
        }
      },
    }),
  ),
  {
    name: "a page's label sits above its thumbnail, not over it",
    viewport: TABLET,
    async check(page) {
      await signIn(page);
      await page.goto("/homework/shw-aarav-cells/stu-aarav-01");
      await page.getByRole("button", { name: "Upload your Answer" }).first().click();
      // The wait is started before the click and awaited after it; started later, it could miss
      // the event.
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Gallery" }).click();
      await (await chooser).setFiles(["public/assets/icons/camera_plus.png"]);
      const frame = page.getByRole("button", { name: "Page 1", exact: true });
      await expect(frame).toBeVisible();
      const thumbnail = frame.locator("..").locator("img").first();
      await expect(thumbnail).toBeVisible();
      const label = await box(frame.getByText(/Page/));
      // The picture is drawn within its box, which clips it.
      const picture = await box(thumbnail.locator(".."));
      // Within a pixel: the label's line box may end half a pixel into the frame's inset.
      expect(picture.top).toBeGreaterThanOrEqual(label.bottom - 1);
    },
  },
  {
    name: "a full-width homework card shows its art's whole height",
    viewport: TABLET,
    async check(page) {
      await page.goto("/");
      await saveAuthDataAndNavigate(page, await seededUser("/classroom/cls-maths-8a/stu-aarav-01/"));
      await expect(page.getByRole("heading", { name: "Mathematics" })).toBeVisible();
      const card = page.getByRole("list", { name: "Homework" }).getByRole("button").first();
      await expect(card).toBeVisible();
      // Only a direct child span counts as the card's top; spans nested deeper are left out.
      const top = card.locator(":scope > span").first();
      expect(await shownPictureHeight(top)).toBeGreaterThanOrEqual(0.99);
    },
  },
  {
    name: "the instructions' start dialog leaves the page in sight under its scrim",
    viewport: TABLET,
    async check(page) {
      await openAaravHome(page);
      const maths = page.getByRole("region", { name: "Mathematics", exact: true });
      const seeAll = maths.getByRole("button", { name: /See all assignments for/ });
      await wheelTo(page, maths, seeAll, 300, 0);
      await seeAll.click();
      await expect(page.getByRole("heading", { name: "Mathematics" })).toBeVisible();
      const quiz = page
        .getByRole("list", { name: "Homework" })
        .getByRole("button", { name: /Algebra quick quiz/ });
      await wheelTo(page, page.getByRole("list", { name: "Homework" }), quiz, 0, 300);
      await quiz.click();
      await expect(page).toHaveURL(/\/homework\/instructions$/);
      const heading = page.getByRole("heading", { name: "Algebra quick quiz" });
      await expect(heading).toBeVisible();
      await page.getByRole("button", { name: "Start now!" }).click();
      await expect(page.getByRole("alertdialog")).toBeVisible();
      // What lies over the heading's middle: together it may dim the page but not hide it.
      const covered = await heading.evaluate((el) => {
        const r = el.getBoundingClientRect();
        let through = 1;
        for (const over of document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2)) {
          // The elements come topmost first, so everything from the heading or one of its
          // ancestors onwards lies behind the text and is not counted.
          if (over === el || over.contains(el)) break;
          const colour = getComputedStyle(over).backgroundColor;
          const parts =
            /rgba?\(([^)]*)\)/
              .exec(colour)?.[1]
              ?.split(/[,\s/]+/)
              .filter(Boolean) ?? [];
          // Transparencies multiply: two layers of alpha 0.5 let 0.25 through and cover 0.75,
          // which passes, while a third would cover 0.875 and fail. Only background colours count,
          // not opacity or pictures.
          through *= 1 - (parts.length > 3 ? Number(parts[3]) : 1);
        }
        return 1 - through;
      });
      expect(covered).toBeLessThan(0.8);
    },
  },
  {
    name: "a practice book's page colour reaches the top of the screen",
    viewport: PHONE,
    async check(page) {
      await openScienceWorksheetBook(page);
      const top = await page.evaluate(() => {
        const at = document.elementFromPoint(100, 2);
        const main = document.querySelector("main");
        return {
          inPage: main !== null && at !== null && main.contains(at),
          mainTop: main?.getBoundingClientRect().top ?? -1,
        };
      });
      expect(top).toEqual({ inPage: true, mainTop: 0 });
    },
  },
];

for (const c of CASES) {
  // The describe block keeps each viewport to its own test. It has no title, so the case names
  // must differ from one another; the cases run at two sizes carry the width in theirs.
  test.describe(() => {
    test.use({ viewport: c.viewport });
    test(c.name, async ({ page }) => {
      await c.check(page);
    });
  });
}
