// The one source of "now" the app reads, so rules over deadlines and countdowns can be tested with a
// fixed clock.

export type NowSource = () => number;

const systemNow: NowSource = () => Date.now();
let source: NowSource = systemNow;

export const clock = {
  /** The current time in whole milliseconds since the epoch. */
  now(): number {
    return Math.trunc(source());
  },
};

/** Replaces the time source (tests). */
export function setClock(now: NowSource): void {
  source = now;
}

/** Back to the device clock. */
export function resetClock(): void {
  source = systemNow;
}
