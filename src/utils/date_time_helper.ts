// Time comparisons against the device clock, and minute counts of a number of seconds.
import { clock } from "./clock";

export const DateTimeHelper = {
  /** Milliseconds since the epoch. */
  nowTimestampMilli(): number {
    return clock.now();
  },

  /** True when `dateTime` is at or before the current millisecond: now counts as past. */
  isPast(dateTime: Date): boolean {
    return dateTime.getTime() <= DateTimeHelper.nowTimestampMilli();
  },

  isFuture(dateTime: Date): boolean {
    return dateTime.getTime() > DateTimeHelper.nowTimestampMilli();
  },

  /** Whole minutes within the hour: whole hours are dropped (3700 s gives 1). */
  getTimeInMinRounded(seconds: number): number {
    return Math.floor(secondsWithinHour(seconds) / 60);
  },

  /** Minutes within the hour to two significant digits, halves upward (125 s gives 2.1). */
  getTimeInMins(seconds: number): number {
    return Number((secondsWithinHour(seconds) / 60).toExponential(1));
  },
};

/** s mod 3600 in [0, 3600), so a negative count runs back from the hour. */
function secondsWithinHour(seconds: number): number {
  return ((seconds % 3600) + 3600) % 3600;
}
