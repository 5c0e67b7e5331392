// The working time on an open worksheet, reported in pieces: each report holds only the seconds
// since the previous report (or since the worksheet came to the foreground), so a retried
// submission or a later exit never counts the same seconds twice.

import { clock } from "../../../../utils/clock";

/** Seconds as decimal text: the shortest form, with at least one digit after the point. */
export function secondsText(milliseconds: number): string {
  const text = String(milliseconds / 1000);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export class WorksheetAttemptTime {
  private since: number;

  constructor() {
    this.since = clock.now();
  }

  /** The worksheet is in front of the student again: the time away is not working time. */
  restart(): void {
    this.since = clock.now();
  }

  /** The seconds worked since the last report, as text; the next report counts from now. */
  take(): string {
    const now = clock.now();
    const worked = Math.max(0, now - this.since);
    this.since = now;
    return secondsText(worked);
  }
}
