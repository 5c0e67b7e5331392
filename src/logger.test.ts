// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { initLogger, log, logger, logHistory } from "./logger";

// The history is one module-wide text, so lines left by a test would upset the exact comparisons
// of the next.
afterEach(() => {
  logHistory.value = "";
});

describe("log history", () => {
  it("puts the newest line first, each ending with a line break", () => {
    const listener = vi.fn();
    logHistory.addListener(listener);
    log("first");
    log("second");
    expect(logHistory.value).toBe("second\nfirst\n");
    expect(listener).toHaveBeenCalledTimes(2);
    logHistory.removeListener(listener);
  });

  it("records an error the start-up body throws later as one init failed entry", async () => {
    // A bare event target takes the window's place: initLogger needs nothing from it but
    // addEventListener.
    const target = new EventTarget();
    initLogger(
      async () => {
        // An async body's throw comes back as a rejection, so the entry is written by the catch on
        // its promise after initLogger has returned; hence the polling below.
        await Promise.resolve();
        throw new Error("boom");
      },
      target as unknown as Window,
    );
    await vi.waitFor(() => expect(logHistory.value).toContain("init failed"));
    expect(logHistory.value.startsWith("init failed\nerror:boom\nstacktrace: Error: boom")).toBe(true);
    expect(logHistory.value.match(/init failed/g)).toHaveLength(1);
  });

  it("records errors that escape to the page after start-up", () => {
    const target = new EventTarget();
    initLogger(async () => {}, target as unknown as Window);
    // The handler reads only `reason`, so a plain event with that property added is enough.
    const event = new Event("unhandledrejection") as Event & { reason?: unknown };
    event.reason = new Error("late");
    target.dispatchEvent(event);
    expect(logHistory.value.startsWith("init failed\nerror:late")).toBe(true);
  });
});

describe("logger", () => {
  it("prints nothing when disabled, as in a release build", () => {
    const spies = (["debug", "info", "warn", "error"] as const).map((m) => vi.spyOn(console, m));
    const was = logger.enabled;
    logger.enabled = false;
    logger.d("a");
    logger.i("b");
    logger.w("c");
    logger.e("d", new Error("x"));
    // Put back before the assertions, so a failing one does not leave the shared logger disabled.
    logger.enabled = was;
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
