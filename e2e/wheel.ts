// A student reaches what lies below the screen by turning the mouse wheel over it. These turn it a
// step at a time and wait on drawn frames between steps, so a list that draws only the cards near
// its viewport has drawn the ones a step brought near.
import type { Locator, Page } from "@playwright/test";

const STEP = 300;
/** Long enough for a paged list to fetch its next pages while the wheel turns at its end. */
const TIMEOUT_MS = 15_000;

const tabBar = (page: Page) => page.getByRole("navigation", { name: "Student" });

/** Whether the whole of `target` is on screen, above the tab bar when there is one. */
export async function fullyShown(page: Page, target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  const box = await target.first().boundingBox();
  const bar = (await tabBar(page).count()) > 0 ? await tabBar(page).boundingBox() : null;
  const height = page.viewportSize()?.height ?? 0;
  const bottom = bar ? bar.y : height;
  return box !== null && box.height > 0 && box.y >= 0 && box.y + box.height <= bottom + 1;
}

/** Two frames, so a scroll has been drawn and a list has drawn the rows it reached. */
export const frames = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
  );

/** Two frames and then until two frames pass with no scrolling: a smooth wheel scroll has ended. */
const settled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        let moved = true;
        const onScroll = () => {
          moved = true;
        };
        document.addEventListener("scroll", onScroll, { capture: true, passive: true });
        const check = () => {
          if (!moved) {
            document.removeEventListener("scroll", onScroll, { capture: true });
            resolve(null);
            return;
          }
          moved = false;
          requestAnimationFrame(() => requestAnimationFrame(check));
        };
        check();
      }),
  );

/** The middle of the part of `over` on screen and above the tab bar; the screen's middle without it. */
async function pointOver(page: Page, over?: Locator): Promise<{ x: number; y: number }> {
  const size = page.viewportSize() ?? { width: 360, height: 780 };
  const bar = (await tabBar(page).count()) > 0 ? await tabBar(page).boundingBox() : null;
  const bottom = bar ? bar.y : size.height;
  const box = over ? await over.boundingBox() : null;
  if (!box) return { x: Math.round(size.width / 2), y: Math.round(bottom / 2) };
  const top = Math.max(box.y, 0);
  const end = Math.min(box.y + box.height, bottom);
  return { x: Math.round(box.x + box.width / 2), y: Math.round((top + Math.max(end, top + 1)) / 2) };
}

export interface WheelOptions {
  /** What the pointer is over while the wheel turns: the scrolling list; the screen's middle by default. */
  over?: Locator;
  /** Pixels a step, down when positive. */
  dy?: number;
  /** Named in the error when `done` never holds. */
  what?: string;
}

/** Turns the wheel a step at a time over `over` until `done` holds. */
export async function wheelUntil(
  page: Page,
  done: () => Promise<boolean>,
  { over, dy = STEP, what = "the end" }: WheelOptions = {},
): Promise<void> {
  const deadline = Date.now() + TIMEOUT_MS;
  const { x, y } = await pointOver(page, over);
  await page.mouse.move(x, y);
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`${what} was not reached by the mouse wheel`);
    await page.mouse.wheel(0, dy);
    await settled(page);
  }
}

/** Turns the wheel down over `over` until the whole of `target` is on screen. */
export const wheelTo = (page: Page, target: Locator, over?: Locator): Promise<void> =>
  wheelUntil(page, () => fullyShown(page, target), { over, what: String(target) });

/** Whether the element `box` is scrolled to its top, or to its bottom. */
export const scrolledTo = (box: Locator, end: "top" | "bottom"): Promise<boolean> =>
  box.evaluate(
    (el, to) => (to === "top" ? el.scrollTop <= 0 : el.scrollTop + el.clientHeight >= el.scrollHeight - 1),
    end,
  );
