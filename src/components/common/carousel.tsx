// The app's one carousel: a row that swipes sideways by touch (and by mouse drag), either as a
// strip of cards of their own width or as pages of its full width, optionally endless and
// auto-playing. Native scrolling keeps the finger's momentum and snapping; the timed slides are
// animated here, as scrolling cannot be given a duration or a curve.
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import styles from "./carousel.module.css";

export interface CarouselProps {
  /** The row's accessible name. */
  label: string;
  items: readonly ReactNode[];
  /** One page per item at the full width, snapping to pages; otherwise the items keep their width. */
  pages?: boolean;
  /** Pages only: after the last page comes the first, and before the first the last. */
  loop?: boolean;
  /** Pages only: the next page slides in after this long; paused while the row is touched. */
  autoPlayMs?: number | null;
  /** How long a timed slide takes. */
  slideMs?: number;
  /** Called with the index of the item whose page has come on screen. */
  onPageChanged?: (index: number) => void;
  /** The row's own look (a strip sets its padding and gaps here). */
  className?: string;
}

/** Fast out, slow in: the cubic Bézier (0.4, 0, 0.2, 1). */
function fastOutSlowIn(t: number): number {
  const bezier = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.4, 0.2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0, 1, (lo + hi) / 2);
}

const reducedMotion = () =>
  typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;

export function CarouselView({
  label,
  items,
  pages = false,
  loop = false,
  autoPlayMs = null,
  slideMs = 800,
  onPageChanged,
  className,
}: CarouselProps) {
  const ref = useRef<HTMLElement | null>(null);
  const count = items.length;
  const endless = pages && loop && count > 1;
  // With an endless row, the first slot holds a copy of the last item and the last slot one of the first.
  const offset = endless ? 1 : 0;
  const [page, setPage] = useState(0);
  const state = useRef({ page: 0, touching: false, animation: 0, onPageChanged });
  state.current.onPageChanged = onPageChanged;

  const width = () => ref.current?.clientWidth ?? 0;
  const show = (index: number) => {
    if (state.current.page === index) return;
    state.current.page = index;
    setPage(index);
    state.current.onPageChanged?.(index);
  };
  // The real item of a slot, and the jump from a copy onto its original.
  const itemOf = (slot: number) => (((slot - offset) % count) + count) % count;
  const settle = () => {
    const row = ref.current;
    const w = width();
    if (!row || w === 0 || !pages || count === 0) return;
    const slot = Math.round(row.scrollLeft / w);
    if (endless && (slot === 0 || slot === count + 1)) row.scrollLeft = (slot === 0 ? count : 1) * w;
    show(itemOf(slot));
  };

  /** Slides to `slot` over `slideMs`, then settles there. */
  const slideTo = (slot: number) => {
    const row = ref.current;
    if (!row) return;
    show(itemOf(slot));
    const w = width();
    if (w === 0) return;
    cancelAnimationFrame(state.current.animation);
    const from = row.scrollLeft;
    const to = slot * w;
    if (reducedMotion() || typeof requestAnimationFrame !== "function") {
      row.scrollLeft = to;
      settle();
      return;
    }
    // Snapping would pull each frame's position back to a page.
    row.style.scrollSnapType = "none";
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / slideMs);
      row.scrollLeft = from + (to - from) * fastOutSlowIn(t);
      if (t < 1) {
        state.current.animation = requestAnimationFrame(step);
        return;
      }
      row.style.scrollSnapType = "";
      settle();
    };
    state.current.animation = requestAnimationFrame(step);
  };

  // The effects below last as long as the row's shape; they reach this render's steps through here.
  const steps = useRef({ slideTo, settle });
  steps.current = { slideTo, settle };

  // An endless row starts on the original of the first item.
  useLayoutEffect(() => {
    const row = ref.current;
    if (row && endless) row.scrollLeft = row.clientWidth;
  }, [endless]);

  useEffect(() => {
    if (!pages || autoPlayMs === null || autoPlayMs <= 0 || count < 2) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const restart = () => {
      clearInterval(timer);
      timer = setInterval(() => {
        if (state.current.touching) return;
        const next = state.current.page + 1;
        if (next < count) steps.current.slideTo(next + offset);
        else if (endless) steps.current.slideTo(count + 1);
        else steps.current.slideTo(0);
      }, autoPlayMs);
    };
    restart();
    const row = ref.current;
    // A finger is held from touchstart to touchend (its pointer is cancelled once the row scrolls);
    // a mouse or pen from pointerdown to pointerup.
    const held = { touch: false, pointer: false };
    const hold = (kind: keyof typeof held, on: boolean) => () => {
      held[kind] = on;
      const touching = held.touch || held.pointer;
      if (state.current.touching && !touching) restart();
      state.current.touching = touching;
    };
    const listeners: Array<[string, () => void]> = [
      ["touchstart", hold("touch", true)],
      ["touchend", hold("touch", false)],
      ["touchcancel", hold("touch", false)],
      ["pointerdown", hold("pointer", true)],
      ["pointerup", hold("pointer", false)],
      ["pointercancel", hold("pointer", false)],
    ];
    for (const [kind, listener] of listeners) row?.addEventListener(kind, listener, { passive: true });
    return () => {
      clearInterval(timer);
      for (const [kind, listener] of listeners) row?.removeEventListener(kind, listener);
    };
  }, [pages, autoPlayMs, count, offset, endless]);

  // A finger's scroll settles on a page: note it (and leave a copy for its original).
  useEffect(() => {
    const row = ref.current;
    if (!row || !pages) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const scrolled = () => {
      clearTimeout(timer);
      timer = setTimeout(() => steps.current.settle(), 120);
    };
    row.addEventListener("scroll", scrolled, { passive: true });
    return () => {
      clearTimeout(timer);
      row.removeEventListener("scroll", scrolled);
    };
  }, [pages]);

  useEffect(() => () => cancelAnimationFrame(state.current.animation), []);

  useMouseSwipe(
    ref,
    pages
      ? (direction) => slideTo(Math.round((ref.current?.scrollLeft ?? 0) / Math.max(1, width())) + direction)
      : null,
  );

  const slots = endless ? [items[count - 1], ...items, items[0]] : items;
  return (
    <section
      ref={ref}
      className={`${pages ? styles.pages : styles.strip} ${className ?? ""}`}
      aria-label={label}
      data-page={pages ? page : undefined}
    >
      {pages
        ? slots.map((item, slot) => {
            const copy = endless && (slot === 0 || slot === count + 1);
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a slot's place is its identity
                key={slot}
                className={styles.page}
                aria-hidden={copy || undefined}
                inert={copy || undefined}
              >
                {item}
              </div>
            );
          })
        : items}
    </section>
  );
}

/**
 * Dragging the row with the mouse scrolls it, as a finger does; a drag is no tap. A row of pages
 * then slides to the page the drag went towards (`finish` with -1, 0 or 1).
 */
function useMouseSwipe(ref: RefObject<HTMLElement | null>, finish: ((direction: number) => void) | null) {
  const latest = useRef(finish);
  latest.current = finish;
  useEffect(() => {
    const row = ref.current;
    if (!row) return;
    let startX: number | null = null;
    let startScroll = 0;
    let dragged = false;
    let lastDx = 0;
    const move = (e: MouseEvent) => {
      if (startX === null) return;
      lastDx = e.clientX - startX;
      if (Math.abs(lastDx) > 6) dragged = true;
      row.scrollLeft = startScroll - lastDx;
    };
    const up = () => {
      if (startX === null) return;
      startX = null;
      window.removeEventListener("mousemove", move);
      window.removeEventListener("mouseup", up);
      if (latest.current) {
        row.style.scrollSnapType = "";
        const w = row.clientWidth || 1;
        const base = Math.round(startScroll / w);
        const target = Math.abs(lastDx) > w / 5 ? base - Math.sign(lastDx) : base;
        latest.current(target - Math.round(row.scrollLeft / w));
      }
    };
    const down = (e: MouseEvent) => {
      if (e.button !== 0) return;
      startX = e.clientX;
      startScroll = row.scrollLeft;
      dragged = false;
      lastDx = 0;
      if (latest.current) row.style.scrollSnapType = "none";
      window.addEventListener("mousemove", move);
      window.addEventListener("mouseup", up);
    };
    const click = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    row.addEventListener("mousedown", down);
    row.addEventListener("click", click, true);
    return () => {
      row.removeEventListener("mousedown", down);
      row.removeEventListener("click", click, true);
      up();
    };
  }, [ref]);
}
