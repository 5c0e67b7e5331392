// The one way a page loads on entering its route: a run per entry (and per retry, and per change of
// the route's parameters), which ends when the page leaves or the next run starts.
import { type DependencyList, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { logger } from "../logger";

type RouteLoadStatus = "loading" | "loaded" | "failed";

/** One run of a page's load. Work of an ended run is dropped: its timers never fire. */
export interface RouteLoadRun {
  /** False once the page has left, a retry started, or the route's parameters changed. */
  readonly active: boolean;
  /** 0 for the entry, then one more for each retry. */
  readonly attempt: number;
  /** Calls `fn` after `ms` if the run is still active then. */
  later(ms: number, fn: () => void): void;
  /** Calls `fn` when the run ends (leave, retry or new parameters); the latest added runs first. */
  onEnd(fn: () => void): void;
}

export interface RouteLoad<T> {
  status: RouteLoadStatus;
  /** The load's answer, once loaded; undefined while loading and after a failure. */
  value: T | undefined;
  /** The run of the current entry, for work the page starts later (a next page of a list); stable. */
  currentRun(): RouteLoadRun;
  /** Runs the load again. */
  retry(): void;
}

// Loads under way on the pages on screen: the work the first page does not need waits until they
// have ended, so that page is drawn with its data first.
let underWay = 0;
let whenNone: Array<() => void> = [];

function holdRouteLoad(): () => void {
  underWay += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    underWay -= 1;
    if (underWay > 0) return;
    const waiting = whenNone;
    whenNone = [];
    for (const resolve of waiting) resolve();
  };
}

/** Settles once no page's load on entry is under way (at once when none is). */
export function whenRouteLoadsEnded(): Promise<void> {
  if (underWay === 0) return Promise.resolve();
  return new Promise((resolve) => whenNone.push(resolve));
}

const ENDED: RouteLoadRun = { active: false, attempt: 0, later() {}, onEnd() {} };

/**
 * Runs `load` on entry and again whenever `deps` change (an address changed in place) or `retry` is
 * called. A load that throws has failed; it is logged and the page shows its failure. By default it
 * starts after the page's first paint; `beforePaint` (fixed for the page's life) starts it as the
 * page is put in, so its requests are under way while that frame is drawn.
 */
export function useRouteLoad<T>(
  load: (run: RouteLoadRun) => Promise<T>,
  deps: DependencyList,
  { beforePaint = false }: { beforePaint?: boolean } = {},
): RouteLoad<T> {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<{ status: RouteLoadStatus; value: T | undefined }>({
    status: "loading",
    value: undefined,
  });
  const latest = useRef(load);
  latest.current = load;
  const current = useRef<RouteLoadRun>(ENDED);

  (beforePaint ? useLayoutEffect : useEffect)(() => {
    let active = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const endings: Array<() => void> = [];
    const run: RouteLoadRun = {
      get active() {
        return active;
      },
      attempt,
      later(ms, fn) {
        if (!active) return;
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (active) fn();
        }, ms);
        timers.add(timer);
      },
      onEnd(fn) {
        endings.push(fn);
      },
    };
    current.current = run;
    const release = holdRouteLoad();
    setState((s) =>
      s.status === "loading" && s.value === undefined ? s : { status: "loading", value: undefined },
    );
    void (async () => {
      try {
        const value = await latest.current(run);
        if (active) setState({ status: "loaded", value });
      } catch (error) {
        logger.w(`A page's load failed: ${error instanceof Error ? error.message : String(error)}`);
        if (active) setState({ status: "failed", value: undefined });
      } finally {
        release();
      }
    })();
    return () => {
      active = false;
      release();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      // Last registered, first run, as with nested clean-ups.
      for (const end of endings.reverse()) end();
    };
  }, [...deps, attempt]);

  const currentRun = useCallback(() => current.current, []);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { ...state, currentRun, retry };
}
