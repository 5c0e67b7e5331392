// A scrolling column that reloads when pulled down from its top, by touch or with the mouse.
import { type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./pull_to_refresh.module.css";

/** How far the content must be pulled (after damping) before letting go reloads. */
const PULL_THRESHOLD = 64;
/**
 * In damped pixels: pointer travel beyond 192 px opens the indicator no further.
 */
const MAX_PULL = 96;
/**
 * Half the pointer's travel counts, so the threshold of 64 is reached after 128 px.
 */
const DAMPING = 0.5;
// A mouse press that moved further than this is a pull, not a click.
const CLICK_SLOP = 6;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  label?: string;
}

export function PullToRefresh({ onRefresh, children, className, label }: PullToRefreshProps) {
  const boxRef = useRef<HTMLElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  // Kept in refs, not state, because the listeners are bound once on mount and would otherwise
  // read the values of the first render for good.
  const pulled = useRef(0);
  const moved = useRef(false);
  const busy = useRef(false);
  const latest = useRef(onRefresh);
  // Refreshed on each render, so the listeners bound on mount still call the newest callback.
  latest.current = onRefresh;
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React can run the cleanup and then the effect once more on the same
    // component, as strict mode does in development, and the ref would stay false.
    mounted.current = true;
    const box = boxRef.current;
    if (!box) return;
    const begin = (y: number) => {
      // Null means no pull is being followed. A press that begins while the column is scrolled
      // down, or during a reload, is ignored until the next press, even if the column reaches its
      // top meanwhile.
      start.current = busy.current || box.scrollTop > 0 ? null : y;
      pulled.current = 0;
      moved.current = false;
    };
    const move = (y: number) => {
      if (start.current === null) return;
      // Travel of 100 px gives 50, 300 px is capped at 96, and an upward drag gives 0.
      const distance = Math.min(MAX_PULL, Math.max(0, (y - start.current) * DAMPING));
      // Measured on the undamped travel in either direction, so a mouse drag upwards also cancels
      // its click.
      if (Math.abs(y - start.current) > CLICK_SLOP) moved.current = true;
      pulled.current = distance;
      setPull(distance);
    };
    const end = () => {
      if (start.current === null) return;
      start.current = null;
      // Read before the reset below, which would make each pull look too short.
      const reached = pulled.current >= PULL_THRESHOLD;
      pulled.current = 0;
      setPull(0);
      if (!reached || busy.current) return;
      busy.current = true;
      setRefreshing(true);
      // The busy flag blocks a second reload until this promise settles, whether it succeeds or
      // fails.
      void latest.current().finally(() => {
        busy.current = false;
        if (mounted.current) setRefreshing(false);
      });
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const onMouseMove = (e: MouseEvent) => move(e.clientY);
    const onMouseUp = () => {
      // The move and release listeners sit on the window only for the length of one press, so a
      // drag that leaves the column is still followed and ended.
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener("mousemove", onMouseMove);
      window.addEventListener("mouseup", onMouseUp);
    };
    // A mouse pull ends with a click on whatever is under the pointer: that click is not a tap.
    const onClick = (e: MouseEvent) => {
      // The flag outlives end() because the click arrives after the mouse release. It is used up
      // here, so the next click passes.
      if (!moved.current) return;
      moved.current = false;
      e.stopPropagation();
      e.preventDefault();
    };
    box.addEventListener("touchstart", onTouchStart, { passive: true });
    box.addEventListener("touchmove", onTouchMove, { passive: true });
    box.addEventListener("touchend", end);
    box.addEventListener("touchcancel", end);
    box.addEventListener("mousedown", onMouseDown);
    // The capture phase runs before the handlers of the content inside, which is what lets onClick
    // stop the click from reaching them.
    box.addEventListener("click", onClick, true);
    return () => {
      mounted.current = false;
      box.removeEventListener("touchstart", onTouchStart);
      box.removeEventListener("touchmove", onTouchMove);
      box.removeEventListener("touchend", end);
      box.removeEventListener("touchcancel", end);
      box.removeEventListener("mousedown", onMouseDown);
      box.removeEventListener("click", onClick, true);
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
    };
  }, []);

  // While reloading, the indicator stays open at 64 px although end() has already set the pull
  // back to 0.
  const shown = refreshing ? PULL_THRESHOLD : pull;
  return (
    <section ref={boxRef} className={`${styles.box} ${className ?? ""}`} aria-label={label} data-pull={pull}>
      <div className={styles.indicator} style={{ height: shown }} aria-hidden={!refreshing}>
        {(refreshing || pull > 0) && (
          <svg
            className={refreshing ? styles.spinning : styles.spinner}
            viewBox="0 0 24 24"
            role={refreshing ? "progressbar" : undefined}
            aria-label={refreshing ? "Refreshing" : undefined}
            style={
              refreshing ? undefined : { transform: `rotate(${pull * 4}deg)`, opacity: pull / PULL_THRESHOLD }
            }
          >
            <circle cx="12" cy="12" r="9" fill="none" strokeWidth="2.5" strokeDasharray="42 100" />
          </svg>
        )}
      </div>
      {children}
    </section>
  );
}
