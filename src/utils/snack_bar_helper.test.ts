import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "../logger";
import {
  type SnackBar,
  SnackBarHelper,
  type SnackBarHost,
  setSnackBarHost,
  snackBarHost,
} from "./snack_bar_helper";

class FakeHost implements SnackBarHost {
  bars: SnackBar[] = [];
  clear(): void {
    this.bars = [];
  }
  show(bar: SnackBar): void {
    this.bars.push(bar);
  }
}

afterEach(() => {
  setSnackBarHost(null);
});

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
    expect(host.bars).toEqual([
      {
        message: "Shield is not applicable.",
        background: 0xfffcf6d7,
        textColor: 0xff333333,
        durationMs: 5000,
      },
    ]);
    expect(infos).toEqual(["TOAST: first", "TOAST: Shield is not applicable."]);
  });

  it("toasts last 1700 ms by default and go to the registered host", () => {
    const host = new FakeHost();
    setSnackBarHost(host);
    expect(snackBarHost()).toBe(host);
    new SnackBarHelper().showToast("saved");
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
    expect(bar).toMatchObject({
      message: "No Internet. Please try again later.",
      background: 0xfffcf6d7,
      durationMs: 31_536_000_000,
      action: { label: "Retry", textColor: 0xff333333 },
    });
    bar.action?.onPress();
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it("works without a registered host", () => {
    expect(() => new SnackBarHelper().showSnackBar(() => {})).not.toThrow();
  });
});
