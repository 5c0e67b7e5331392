// A moment free for a small piece of background work: after the next frame has painted, in the
// browser's idle time (at most a second later). Without a browser, the next turn of the event loop.

const IDLE_TIMEOUT_MS = 1000;

export function idleSlice(): Promise<void> {
  return new Promise((resolve) => {
    const g = globalThis as typeof globalThis & {
      requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
    };
    const whenIdle = () => {
      if (g.requestIdleCallback) g.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(resolve, 0);
    };
    if (typeof g.requestAnimationFrame === "function" && typeof document !== "undefined" && !document.hidden)
      g.requestAnimationFrame(() => setTimeout(whenIdle, 0));
    else whenIdle();
  });
}

/**
 * The next task of the event loop, after the current one and its microtasks: a send that a tap
 * sets off goes in a task of its own instead of lengthening the tap's. Not a timer, so a faked
 * clock does not hold it back.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === "undefined") {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
