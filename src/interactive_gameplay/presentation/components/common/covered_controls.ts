// A card laid over a page (the results screen's challenge) hides the controls under it from the
// pointer, not from the keyboard: those it covers are made inert while it is shown. It takes the
// focus when it comes, so it is read out and its own buttons are the next Tabs; when it goes, the
// focus is handed back to the page rather than left on the body.
import { type RefObject, useLayoutEffect } from "react";

const CONTROLS = "button, a[href], input, select, textarea, [tabindex]";

const overlaps = (a: DOMRect, b: DOMRect): boolean =>
  a.width > 0 && a.height > 0 && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * While `shown`, `cover` (tabIndex -1) holds the focus from the start and every control of `page`
 * that lies under it is inert (kept up to date as the page scrolls or the window changes size).
 * When the cover goes and the focus went with it, the focus returns to what held it before the
 * cover came, or else to `fallback`.
 */
export function useCoveredControls(
  shown: boolean,
  cover: RefObject<HTMLElement | null>,
  page: RefObject<HTMLElement | null>,
  fallback: () => HTMLElement | null,
): void {
  useLayoutEffect(() => {
    if (!shown) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const made = new Set<HTMLElement>();
    const update = () => {
      const card = cover.current;
      const root = page.current;
      if (!card || !root) return;
      const area = card.getBoundingClientRect();
      for (const control of root.querySelectorAll<HTMLElement>(CONTROLS)) {
        // Only the controls themselves: a region that holds controls (the page's own scroll box,
        // a tab stop so it can be scrolled) stays, or all it holds would go with it.
        if (card.contains(control) || control.tabIndex < 0 || control.querySelector(CONTROLS)) continue;
        const under = overlaps(control.getBoundingClientRect(), area);
        if (under && !control.inert) {
          control.inert = true;
          made.add(control);
        } else if (!under && made.has(control)) {
          control.inert = false;
          made.delete(control);
        }
      }
    };
    update();
    cover.current?.focus({ preventScroll: true });
    const root = page.current;
    root?.addEventListener("scroll", update, { passive: true, capture: true });
    window.addEventListener("resize", update);
    return () => {
      root?.removeEventListener("scroll", update, { capture: true });
      window.removeEventListener("resize", update);
      for (const control of made) control.inert = false;
      const active = document.activeElement;
      const lost = active === null || active === document.body || (cover.current?.contains(active) ?? false);
      if (!lost) return;
      const back = before && before !== document.body && before.isConnected ? before : fallback();
      back?.focus({ preventScroll: true });
    };
  }, [shown, cover, page, fallback]);
}
