// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { logger } from "../logger";
import type { Toast } from "../overlay/overlay_controller";
import type { ToastHost } from "../overlay/toasts";
import { SnackBarHelper, setSnackBarHostProvider } from "./snack_bar_helper";

/**
 * Showing only appends and clearing only empties, so a single bar left after two toasts proves
 * that the helper cleared the host before the second one.
 */
class FakeHost implements ToastHost {
  bars: Toast[] = [];
  clearToasts(): void {
    this.bars = [];
  }
  showToast(bar: Toast): void {
    this.bars.push(bar);
  }
}

describe("SnackBarHelper", () => {
  it("a second toast replaces the first, and each is logged", () => {
    const host = new FakeHost();
    const infos: unknown[] = [];
    const remove = logger.addSink((e) => {
      if (e.level === "info") infos.push(e.message);
    });
    const helper = new SnackBarHelper(host);
    helper.showToast("first");
    helper.showToast("Shield is not applicable.", { durationMs: 5000 });
    remove();
    // toEqual compares the whole list: the first toast must be gone, and the style and both
    // colours must be filled in although the call gave only a duration.
    expect(host.bars).toEqual([
      {
        message: "Shield is not applicable.",
        style: "grey",
        background: 0xfffcf6d7,
        textColor: 0xff333333,
        durationMs: 5000,
      },
    ]);
    // The log keeps both messages, including the one no longer on the host.
    expect(infos).toEqual(["TOAST: first", "TOAST: Shield is not applicable."]);
  });

  it("toasts last 1700 ms by default", () => {
    const host = new FakeHost();
    new SnackBarHelper(host).showToast("saved");
    expect(host.bars[0]?.durationMs).toBe(1700);
  });

  it("the offline bar replaces what is shown, stays a year and retries", () => {
    const host = new FakeHost();
    const onRetry = vi.fn();
    const helper = new SnackBarHelper(host);
    helper.showToast("earlier");
    helper.showSnackBar(onRetry);
    expect(host.bars).toHaveLength(1);
    const bar = host.bars[0]!;
    // The duration is 365 days in milliseconds: 365 * 24 * 60 * 60 * 1000. toMatchObject ignores
    // fields not listed, so the action's onPress is tried separately below.
    expect(bar).toMatchObject({
      message: "No Internet. Please try again later.",
      background: 0xfffcf6d7,
      durationMs: 31_536_000_000,
      action: { label: "Retry", textColor: 0xff333333 },
    });
    bar.action?.onPress();
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it("works without a host", () => {
    // No argument and an explicit null are different cases: the first looks to the provider for a
    // host, the second never does. Neither may throw when there is no host to show on.
    expect(() => new SnackBarHelper().showSnackBar(() => {})).not.toThrow();
    expect(() => new SnackBarHelper(null).showToast("x")).not.toThrow();
  });
});

describe("a helper made without a host", () => {
  it("shows its toasts on the host the app provides, and an explicit null keeps them in the log", () => {
    const host = new FakeHost();
    // The provider is shared by helpers made without a host, so it outlives this case unless it is
    // reset.
    setSnackBarHostProvider(() => host);
    try {
      new SnackBarHelper().showToast("Time travel is applied.");
      new SnackBarHelper(null).showToast("not shown");
      // Only the first message arrives, which shows that null is not treated like a missing
      // argument.
      expect(host.bars.map((b) => b.message)).toEqual(["Time travel is applied."]);
    } finally {
      // Resetting in finally keeps a failed expectation from leaving this fake host in place for
      // later cases.
      setSnackBarHostProvider(() => null);
    }
  });
});
