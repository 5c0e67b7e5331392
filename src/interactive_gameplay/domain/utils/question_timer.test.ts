// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QuestionTimer } from "./question_timer";

describe("QuestionTimer", () => {
  // Fake timers move the clock and the pending timeout together; the timer reads both, its value
  // from the first and time-up from the second.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs down from its value over value × length and reports 0 once", async () => {
    const timer = new QuestionTimer(10);
    const timeUps: number[] = [];
    timer.onTimeUp(() => timeUps.push(Date.now()));
    const start = Date.now();
    timer.runDown();
    await vi.advanceTimersByTimeAsync(2500);
    // 2.5 s of 10 s is a quarter gone: 1 - 0.25 = 0.75.
    expect(timer.value).toBeCloseTo(0.75);
    timer.stop();
    await vi.advanceTimersByTimeAsync(5000);
    // Once stopped, the value is a stored number, so 5 s more on the clock leave it alone.
    expect(timer.value).toBeCloseTo(0.75);
    expect(timer.isRunning).toBe(false);

    // From 0.75 of 10 s: 7.5 s more.
    timer.runDown();
    // The timeout is 0.75 × 10 × 1000 = 7500 ms, so one millisecond earlier nothing may be
    // reported.
    await vi.advanceTimersByTimeAsync(7499);
    expect(timeUps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(timeUps).toEqual([start + 2500 + 5000 + 7500]);
    expect(timer.value).toBe(0);
    // At 0 there is nothing left to run.
    timer.runDown();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(timeUps).toHaveLength(1);
  });

  it("stops when its value is set, and keeps its place when the length changes while running", async () => {
    const timer = new QuestionTimer(4);
    const onTimeUp = vi.fn();
    timer.onTimeUp(onTimeUp);
    timer.runDown();
    await vi.advanceTimersByTimeAsync(1000);
    // Setting the value clears the pending timeout, so the 10 s that follow bring no time-up.
    timer.setValue(1);
    expect(timer.isRunning).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onTimeUp).not.toHaveBeenCalled();
    expect(timer.value).toBe(1);

    timer.runDown();
    await vi.advanceTimersByTimeAsync(2000); // half of 4 s
    timer.setSeconds(10); // the other half of 10 s
    // The value, 1 - 2/4 = 0.5, is read before the length changes; the new timeout is then 0.5 ×
    // 10 s = 5000 ms.
    expect(timer.value).toBeCloseTo(0.5);
    await vi.advanceTimersByTimeAsync(4999);
    expect(onTimeUp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onTimeUp).toHaveBeenCalledTimes(1);
  });

  it("tells its listeners of each change for the app bar to draw", () => {
    const timer = new QuestionTimer(5);
    const changes = vi.fn();
    timer.addListener(changes);
    timer.runDown();
    timer.stop();
    timer.setValue(0.2);
    timer.setSeconds(3);
    // One notification per call. `stop` notifies only while running, so it has to follow `runDown`
    // to count.
    expect(changes).toHaveBeenCalledTimes(4);
    expect([timer.value, timer.seconds]).toEqual([0.2, 3]);
  });
});
