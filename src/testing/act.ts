// The unit tests' `act` ("react-dom/test-utils" resolves here under vitest), for Preact.
// Preact runs effects after the next frame, which a fake clock holds back: here they run right
// after the render, as React's do under its own `act`, and so also while a fake clock's timers fire. A sync callback is Preact's `act` (all flushed when it returns);
// an async one lets renders happen while it runs (a fake clock's timers can start chains of them)
// and then waits a few macrotasks for what it started to settle.
import { setImmediate as realSetImmediate } from "node:timers";
import { options } from "preact";
import { act as preactAct } from "preact/test-utils";

const SETTLE_ROUNDS = 3;
const macrotask = () => new Promise<void>((resolve) => realSetImmediate(resolve));

options.requestAnimationFrame = (callback) => void Promise.resolve().then(callback);

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === "function";

export function act(callback: () => unknown): Promise<void> {
  let result: unknown;
  let threw = false;
  const sync = preactAct(() => {
    try {
      result = callback();
    } catch (error) {
      threw = true;
      throw error;
    }
  });
  if (threw || !isThenable(result)) return sync;
  const pending = result;
  return (async () => {
    await sync;
    await pending;
    for (let round = 0; round < SETTLE_ROUNDS; round++) await macrotask();
  })();
}
