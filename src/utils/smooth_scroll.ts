// Scrolls a list so a point of its content (an item's leading edge) sits at a share of the viewport,
// linearly over a set time (scrollIntoView cannot be given a duration or an offset).

export interface ScrollToOffsetOptions {
  durationMs: number;
  /** 0 = the top of the viewport, 1 = its bottom. */
  alignment: number;
}

export function scrollToOffset(container: HTMLElement, offset: number, options: ScrollToOffsetOptions): void {
  const from = container.scrollTop;
  const max = Math.max(0, container.scrollHeight - container.clientHeight);
  const to = Math.min(max, Math.max(0, offset - options.alignment * container.clientHeight));
  const reduce = typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
  if (options.durationMs <= 0 || reduce || typeof requestAnimationFrame !== "function") {
    container.scrollTop = to;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / options.durationMs);
    container.scrollTop = from + (to - from) * t;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
