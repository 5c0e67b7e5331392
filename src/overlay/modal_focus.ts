// Keyboard and screen-reader side of the overlay stack: only the top sheet or dialog is live. Focus
// moves into it when it opens, Tab and Shift+Tab go round inside it, everything else on the page
// (lower sheets included, the toast excepted) is inert, Escape closes it as the back key does, and
// when it closes the focus goes back to what opened it, or to the page's heading when that is gone.
import { useEffect, useLayoutEffect, useRef } from "react";
import type { OverlayEntry } from "./overlay_controller";

/** Marks a sheet's or dialog's outermost element with its entry's id. */
export const LAYER_ATTRIBUTE = "data-overlay-id";
/** Marks what stays live under an open sheet: the toast, which must still be announced. */
export const KEEP_LIVE_ATTRIBUTE = "data-overlay-live";

const TABBABLE = [
  "a[href]",
  "area[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "iframe",
  "summary",
  "[contenteditable]:not([contenteditable='false'])",
  "[tabindex]",
].join(",");

function layerOf(id: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[${LAYER_ATTRIBUTE}="${id}"]`);
}

/** The element that holds the role of dialog inside a layer (the layer itself for a dialog). */
function dialogBox(layer: HTMLElement): HTMLElement {
  return layer.getAttribute("role") === "dialog"
    ? layer
    : (layer.querySelector<HTMLElement>(":scope > [role='dialog']") ?? layer);
}

// Browsers without the check (test DOMs) count everything as shown.
const shown = (e: Element) =>
  typeof e.checkVisibility !== "function" || e.checkVisibility({ visibilityProperty: true });

function tabbables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (e) => e.tabIndex >= 0 && e.closest("[inert]") === null && shown(e),
  );
}

function focusInto(box: HTMLElement): void {
  const first = tabbables(box)[0];
  (first ?? box).focus({ preventScroll: first === undefined });
}

/** The page's first heading of the highest level it has, outside the overlays. */
function pageHeading(): HTMLElement | null {
  for (const level of ["h1, [role='heading'][aria-level='1']", "h2", "h3, h4, h5, h6, [role='heading']"]) {
    for (const heading of document.querySelectorAll<HTMLElement>(level)) {
      if (heading.closest(`[${LAYER_ATTRIBUTE}], [inert]`) === null && shown(heading)) return heading;
    }
  }
  return null;
}

/** Whether the focus has nowhere useful to be: a newly shown layer may take it. */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return (
    active === null || active === document.body || !active.isConnected || active.closest("[inert]") !== null
  );
}

/** Sets `inert` on everything beside the path from `layer` up to the body; returns the undo. */
function makeOthersInert(layer: HTMLElement): () => void {
  const made: Element[] = [];
  const ancestors: Element[] = [];
  const apply = () => {
    for (let node: Element = layer; node.parentElement && node !== document.body; node = node.parentElement) {
      for (const sibling of node.parentElement.children) {
        if (sibling === node || sibling.hasAttribute("inert") || sibling.hasAttribute(KEEP_LIVE_ATTRIBUTE))
          continue;
        if (sibling instanceof HTMLScriptElement || sibling instanceof HTMLStyleElement) continue;
        sibling.setAttribute("inert", "");
        made.push(sibling);
      }
    }
  };
  for (let node: Element | null = layer.parentElement; node; node = node.parentElement) {
    ancestors.push(node);
    if (node === document.body) break;
  }
  apply();
  // What is added beside the layer while it is up (a page drawn under it) is shut out too.
  const observer = new MutationObserver(apply);
  for (const ancestor of ancestors) observer.observe(ancestor, { childList: true });
  return () => {
    observer.disconnect();
    for (const element of made) element.removeAttribute("inert");
  };
}

/** Keeps the focus and the inert page in step with the overlay stack; `stack` is the current one. */
export function useModalFocus(stack: readonly OverlayEntry[]): void {
  const top = stack.at(-1);
  const topId = top?.id;
  const latest = useRef(stack);
  latest.current = stack;
  // Every entry's opener, kept a while after it closed: a control inside a closed sheet hands on
  // to that sheet's own opener.
  const openers = useRef(new Map<number, Element | null>());
  const focused = useRef(new Set<number>());
  const previousTop = useRef<OverlayEntry | undefined>(undefined);

  for (const entry of stack) openers.current.set(entry.id, entry.opener);

  useLayoutEffect(() => {
    const before = previousTop.current;
    previousTop.current = latest.current.at(-1);
    const closed = before !== undefined && !latest.current.some((e) => e.id === before.id);
    const layer = topId === undefined ? null : layerOf(topId);
    const undoInert = layer ? makeOthersInert(layer) : undefined;

    const returnTo = (): HTMLElement | null => {
      let target: Element | null | undefined = before ? openers.current.get(before.id) : null;
      const seen = new Set<Element>();
      while (target && !target.isConnected && !seen.has(target)) {
        seen.add(target);
        const owner = target.closest(`[${LAYER_ATTRIBUTE}]`);
        target = owner ? openers.current.get(Number(owner.getAttribute(LAYER_ATTRIBUTE))) : null;
      }
      if (
        !(target instanceof HTMLElement) ||
        // Opened with the focus nowhere (on the body): the page's heading takes it.
        target === document.body ||
        !target.isConnected ||
        target.closest("[inert]") ||
        !shown(target)
      )
        return null;
      return target;
    };

    if (layer && topId !== undefined) {
      const box = dialogBox(layer);
      if (!focused.current.has(topId)) {
        focused.current.add(topId);
        focusInto(box);
      } else if (closed || focusIsLost()) {
        const target = returnTo();
        if (target && box.contains(target)) target.focus();
        else if (!box.contains(document.activeElement)) focusInto(box);
      }
    } else if (closed && focusIsLost()) {
      const target = returnTo() ?? pageHeading();
      if (target) {
        if (target === pageHeading() && !target.hasAttribute("tabindex")) target.tabIndex = -1;
        target.focus({ preventScroll: target.tagName.startsWith("H") });
      }
    }

    // Forget the closed ones beyond the last few.
    if (openers.current.size > 32) {
      const open = new Set(latest.current.map((e) => e.id));
      for (const id of [...openers.current.keys()].slice(0, openers.current.size - 32))
        if (!open.has(id)) {
          openers.current.delete(id);
          focused.current.delete(id);
        }
    }
    return undoInert;
  }, [topId]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const entry = latest.current.at(-1);
      if (!entry) return;
      const layer = layerOf(entry.id);
      if (!layer) return;
      const box = dialogBox(layer);
      if (event.key === "Tab") {
        const all = tabbables(box);
        const first = all[0];
        const last = all.at(-1);
        const active = document.activeElement;
        if (!first || !last) {
          event.preventDefault();
          box.focus({ preventScroll: true });
        } else if (!(active instanceof Node) || !box.contains(active)) {
          event.preventDefault();
          (event.shiftKey ? last : first).focus();
        } else if (!event.shiftKey && active === last) {
          event.preventDefault();
          first.focus();
        } else if (event.shiftKey && (active === first || active === box)) {
          event.preventDefault();
          last.focus();
        }
      }
    };
    // Escape after the sheet's own controls had their say (an open list closes first).
    const onEscape = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      const entry = latest.current.at(-1);
      if (!entry?.closesOnEscape) return;
      event.preventDefault();
      entry.close();
    };
    document.addEventListener("keydown", onKey, true);
    document.addEventListener("keydown", onEscape);
    return () => {
      document.removeEventListener("keydown", onKey, true);
      document.removeEventListener("keydown", onEscape);
    };
  }, []);
}
