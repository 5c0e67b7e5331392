/*
 * Checks that nextTask lets the running task's whole chain of microtasks finish first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { nextTask } from "./idle";

afterEach(() => vi.useRealTimers());

describe("nextTask", () => {
  it("resolves after the current task's microtasks, also while the clock is faked", async () => {
    // Nothing advances this clock, so a wait built on setTimeout would hang at the await below.
    vi.useFakeTimers();
    const order: string[] = [];
    const task = nextTask().then(() => order.push("next task"));
    void Promise.resolve()
      .then(() => order.push("microtask"))
      .then(() => order.push("later microtask"));
    await task;
    expect(order).toEqual(["microtask", "later microtask", "next task"]);
  });
});
