/*
 * Drives the route-load hook with loads that settle only when a test says so. Calling the load
 * pushes its run and its promise's resolve and reject onto one shared list, so a test can end runs
 * in whatever order it needs and then read the hook's result. Entries stand in start order: index
 * 0 is the entry's run, index 1 the one after a retry or a parameter change.
 */
import { act, renderHook } from "@testing-library/react";
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RouteLoadRun, useRouteLoad } from "./use_route_load";

type Pending = { id: string; run: RouteLoadRun; resolve: (v: string) => void; reject: (e: Error) => void };

function Page({ load, beforePaint }: { load: (run: RouteLoadRun) => Promise<string>; beforePaint: boolean }) {
  useRouteLoad(load, ["a"], { beforePaint });
  return null;
}

describe("useRouteLoad", () => {
  let pending: Pending[];
  // Gives a new function on each render, which starts nothing by itself: the hook reruns only when
  // the id in its dependency list or the attempt changes.
  const load = (id: string) => (run: RouteLoadRun) =>
    new Promise<string>((resolve, reject) => pending.push({ id, run, resolve, reject }));
  const mount = (id = "a") => renderHook(({ id }) => useRouteLoad(load(id), [id]), { initialProps: { id } });

  beforeEach(() => {
    pending = [];
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // B answers first and is shown; A's late answer finds its run inactive and is dropped, so the
  // value stays "B".
  it("loads on entry, and again with the new parameters, dropping the older run's answer", async () => {
    const page = mount("a");
    expect(page.result.current.status).toBe("loading");
    page.rerender({ id: "b" });
    expect(pending.map((p) => [p.id, p.run.active])).toEqual([
      ["a", false],
      ["b", true],
    ]);
    await act(async () => pending[1]?.resolve("B"));
    await act(async () => pending[0]?.resolve("A"));
    expect(page.result.current).toMatchObject({ status: "loaded", value: "B" });
  });

  // The retry raises the attempt from 0 to 1, which is among the effect's dependencies, so a fresh
  // run replaces the failed one.
  it("a thrown load has failed; a retry runs it again as the next attempt", async () => {
    const page = mount();
    await act(async () => pending[0]?.reject(new Error("offline")));
    expect(page.result.current.status).toBe("failed");
    act(() => page.result.current.retry());
    expect(page.result.current.status).toBe("loading");
    expect(pending[1]?.run.attempt).toBe(1);
    expect(page.result.current.currentRun()).toBe(pending[1]?.run);
    await act(async () => pending[1]?.resolve("ok"));
    expect(page.result.current).toMatchObject({ status: "loaded", value: "ok" });
  });

  it.each([
    [false, []],
    [true, ["a"]],
  ])(
    "before paint %s: the loads started as the page is put in, before its first paint: %j",
    (beforePaint, started) => {
      const root = createRoot(document.createElement("div"));
      root.render(createElement(Page, { load: load("a"), beforePaint }));
      expect(pending.map((p) => p.id)).toEqual(started);
      act(() => root.unmount());
    },
  );

  // The clock moves 200 ms, past the 100 ms timer, so silence shows that leaving cancelled it.
  it("leaving ends the run: its timers do not fire and its endings run", () => {
    const page = mount();
    const fired = vi.fn();
    const ended = vi.fn();
    const run = pending[0]?.run as RouteLoadRun;
    run.later(100, fired);
    run.onEnd(ended);
    page.unmount();
    vi.advanceTimersByTime(200);
    expect(fired).not.toHaveBeenCalled();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(run.active).toBe(false);
  });
});
