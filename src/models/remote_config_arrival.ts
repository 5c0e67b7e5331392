// The remote configuration is a plain field of the app model: assigning it tells none of the model's
// listeners. The few views drawn from it before it came in (the student shell's tabs, the practice
// pages) are drawn again when it does, through this one signal.
import { useSyncExternalStore } from "react";

const listeners = new Set<() => void>();
let arrivals = 0;

/** Called by the fetch once it has put the configuration into the app model. */
export function announceRemoteConfig(): void {
  arrivals++;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the calling view again when the remote configuration comes in. */
export function useRemoteConfigArrival(): void {
  useSyncExternalStore(subscribe, () => arrivals);
}
