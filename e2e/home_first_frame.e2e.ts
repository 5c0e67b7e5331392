// The home's first frame at 390 × 844: what its first screen shows is drawn in it, its pictures
// with its texts.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { saveAuthDataAndNavigate } from "./host";
import { seededUser } from "./school_session";

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Element Timing on every element as it is added, and the first screen: the pictures inside the
 * viewport in the frame that first shows the home's classrooms heading.
 */
async function watchFirstFrame(page: Page) {
  await page.addInitScript(() => {
    const paints = new Map<Element, number>();
    const w = window as unknown as {
      __paints: typeof paints;
      __firstScreen?: Element[];
      __heading?: Element;
    };
    w.__paints = paints;
    const mark = (node: Node) => {
      if (!(node instanceof Element)) return;
      for (const e of [node, ...node.querySelectorAll("*")]) e.setAttribute("elementtiming", "");
    };
    const onScreen = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) mark(n);
      if (w.__heading) return;
      w.__heading = [...document.querySelectorAll("main h2")].find((h) =>
        h.textContent?.includes("Your assignments"),
      );
      if (w.__heading)
        requestAnimationFrame(() => {
          // The banner strip's pictures come with the remote configuration, in its own time.
          w.__firstScreen = [...document.querySelectorAll("main img")].filter(
            (img) => onScreen(img) && !img.closest("[aria-label=Banners]"),
          );
        });
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { element: Element; renderTime: number }>)
        if (e.element && !paints.has(e.element)) paints.set(e.element, e.renderTime);
    }).observe({ type: "element", buffered: true });
  });
}

/** The first screen's pictures, each with the time of the frame that drew it, and the heading's. */
const firstScreenPaints = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as {
      __paints: Map<Element, number>;
      __firstScreen?: Element[];
      __heading?: Element;
    };
    const painted = (e: Element | undefined) => (e ? (w.__paints.get(e) ?? null) : null);
    return {
      heading: painted(w.__heading),
      pictures: (w.__firstScreen ?? []).map((img) => ({
        src: img.getAttribute("src"),
        painted: painted(img),
      })),
    };
  });

test("the home's first screen comes in one frame, its pictures with its texts", async ({ page }) => {
  await watchFirstFrame(page);
  // The home's data waits until the test lets it go.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/student/home/**", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/");
  await saveAuthDataAndNavigate(page, await seededUser("/student/stu-aarav-01/"));
  // Entering the home fetches the shipped pictures its first screen shows, before its data is in.
  await expect
    .poll(() =>
      page.evaluate(() =>
        ["ic_diamond.png", "ic_shield.png", "ic_fire.png", "homework_card_background.png"].every((name) =>
          (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).some(
            (e) => e.name.endsWith(`/${name}`) && e.responseEnd > 0,
          ),
        ),
      ),
    )
    .toBe(true);
  release();
  await expect(page.getByRole("heading", { name: "Your assignments" })).toBeVisible();
  await expect
    .poll(async () => {
      const { pictures } = await firstScreenPaints(page);
      return pictures.length > 0 && pictures.every((p) => p.painted !== null);
    })
    .toBe(true);
  const { heading, pictures } = await firstScreenPaints(page);
  expect(heading).not.toBeNull();
  // The badges and the first row's homework pictures: none drawn after the heading's frame (the app
  // bar's, there since the loading page, before it).
  expect(pictures.filter((p) => p.src?.includes("homework_card_background")).length).toBeGreaterThan(0);
  expect(pictures.filter((p) => /ic_(diamond|shield|fire)/.test(p.src ?? ""))).toHaveLength(3);
  for (const { src, painted } of pictures) expect(painted, `${src}`).toBeLessThanOrEqual(heading ?? 0);
});
