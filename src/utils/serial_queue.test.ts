// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SerialQueue } from "./serial_queue";

/**
 * A promise settled from outside, so a test decides when a task ends. The executor runs
 * synchronously, which means both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("SerialQueue", () => {
  it("starts a task only after the one before it, even a failed one, and marks only the newest", async () => {
    const queue = new SerialQueue();
    const first = deferred<string>();
    const started: string[] = [];
    const a = queue.enqueue(() => {
      started.push("a");
      return first.promise;
    });
    const b = queue.enqueue(async () => {
      started.push("b");
      return "b";
    });
    // One microtask turn is enough for the first task to start, while b still waits for the
    // unsettled promise.
    await Promise.resolve();
    expect(started).toEqual(["a"]);
    first.reject(new Error("down"));
    await expect(a).rejects.toThrow("down");
    expect(await b).toEqual({ value: "b", latest: true });
    expect(started).toEqual(["a", "b"]);
    expect(await queue.enqueue(async () => 1)).toEqual({ value: 1, latest: true });
  });

  it("an earlier task that finishes is not the newest once another was given", async () => {
    const queue = new SerialQueue();
    const a = queue.enqueue(async () => "a");
    // The count of given tasks rises inside enqueue itself, before a has run. When a finishes, its
    // number 1 no longer equals the count of 2, so latest is false.
    void queue.enqueue(async () => "b");
    expect(await a).toEqual({ value: "a", latest: false });
  });
});
