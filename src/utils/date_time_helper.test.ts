// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateTimeHelper } from "./date_time_helper";

describe("DateTimeHelper minute counts", () => {
  // Both counts first reduce the seconds to [0, 3600): 3700 leaves 100, which is 1 whole minute or
  // 1.67, shown as 1.7, and -60 becomes 3540. Two significant digits turn 12.5 into 13 and 59.98
  // into 60.
  it.each([
    [3700, 1, 1.7],
    [90, 1, 1.5],
    [125, 2, 2.1],
    [3599, 59, 60],
    [0, 0, 0],
    [750, 12, 13],
    [3600, 0, 0],
    [-60, 59, 59],
  ])("%i s -> %i and %s", (seconds, rounded, mins) => {
    expect(DateTimeHelper.getTimeInMinRounded(seconds)).toBe(rounded);
    expect(DateTimeHelper.getTimeInMins(seconds)).toBe(mins);
  });
});

describe("DateTimeHelper.isPast / isFuture", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [-1, true, false],
    [0, true, false],
    [1, false, true],
  ])("now %+i ms: past %s, future %s", (offset, past, future) => {
    // With the clock frozen, `at` is compared with the same millisecond it was built from; a
    // running clock could turn +1 into the past.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 10, 0, 0, 123) });
    const at = new Date(DateTimeHelper.nowTimestampMilli() + offset);
    expect(DateTimeHelper.isPast(at)).toBe(past);
    expect(DateTimeHelper.isFuture(at)).toBe(future);
  });
});
