import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import styles from "./measure_size.module.css";

export interface Size {
  readonly width: number;
  readonly height: number;
}

function sizeOf(element: Element, entry?: ResizeObserverEntry): Size {
  const box = entry?.borderBoxSize?.[0];
  if (box) return { width: box.inlineSize, height: box.blockSize };
  const rect = element.getBoundingClientRect();
  return { width: rect.width, height: rect.height };
}

/**
 * Shows `children` unchanged and reports the child element's size to `onChange` after each layout
 * that changes it (the first layout always reports). Reports come from the resize observer, after
 * layout and never during it.
 */
export function MeasureSize({ onChange, children }: { onChange: (size: Size) => void; children: ReactNode }) {
  const wrapper = useRef<HTMLDivElement>(null);
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  const observed = useRef<{ element: Element; observer: ResizeObserver } | null>(null);
  const oldSize = useRef<Size | null>(null);

  // Runs after every render so a replaced child element gets observed in its turn.
  useEffect(() => {
    const child = wrapper.current?.firstElementChild ?? null;
    if (observed.current?.element === child) return;
    observed.current?.observer.disconnect();
    observed.current = null;
    if (!child || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      const size = sizeOf(child, entry);
      const old = oldSize.current;
      if (old && old.width === size.width && old.height === size.height) return;
      oldSize.current = size;
      latest.current(size);
    });
    observer.observe(child);
    observed.current = { element: child, observer };
  });

  useEffect(
    () => () => {
      observed.current?.observer.disconnect();
      observed.current = null;
    },
    [],
  );

  return (
    <div ref={wrapper} className={styles.wrapper}>
      {children}
    </div>
  );
}
