// Each step of a quiz replaces the page under the student's focus; left alone, focus falls to the
// page body and a keyboard or screen-reader user starts again from the top. A step's heading takes
// the focus when the step appears, so it is read out and one Tab reaches the first control.
import { useCallback, useLayoutEffect, useRef } from "react";

const focusLost = (): boolean => {
  const active = document.activeElement;
  return active === null || active === document.body;
};

/**
 * A ref for the heading of a step (give the element tabIndex -1). It takes the focus once per
 * `shown` value; when the same step redraws its heading as a new element (a re-order question's
 * list replacing the reading view), it takes it again only if the focus was lost with the old one.
 */
export function useFocusOnShow<T extends HTMLElement>(shown: unknown = true): (element: T | null) => void {
  const element = useRef<T | null>(null);
  const last = useRef<{ element: T; shown: unknown } | null>(null);
  useLayoutEffect(() => {
    const target = element.current;
    if (!target?.isConnected) return;
    const before = last.current;
    if (before?.element === target && Object.is(before.shown, shown)) return;
    last.current = { element: target, shown };
    if (before === null || !Object.is(before.shown, shown) || focusLost())
      target.focus({ preventScroll: true });
  });
  return useCallback((target: T | null) => {
    element.current = target;
  }, []);
}
