// The question timer of a quiz play: a countdown whose value runs from 1 (full) to 0 over its
// run-down length. It is headless; the quiz app bar draws it and the play holder drives it. The
// value is worked out from the clock, so fake timers move it.

import { EasyNotifier } from "../../../models/easy_notifier";
import { clock } from "../../../utils/clock";

export class QuestionTimer extends EasyNotifier {
  private _seconds: number;
  private startValue = 1;
  private startedAt: number | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly timeUpListeners = new Set<() => void>();

  constructor(seconds: number, value = 1) {
    super();
    this._seconds = Math.max(0, seconds);
    this.startValue = clamp(value);
  }

  /** The run-down length in seconds. */
  get seconds(): number {
    return this._seconds;
  }

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  /** From 1 (full) to 0 (run out), read now. */
  get value(): number {
    if (this.startedAt === null) return this.startValue;
    if (this._seconds <= 0) return 0;
    const elapsed = (clock.now() - this.startedAt) / (this._seconds * 1000);
    return clamp(this.startValue - elapsed);
  }

  /** Stops where it stands. */
  stop(): void {
    if (this.startedAt === null) return;
    const value = this.value;
    this.halt();
    this.notify(() => {
      this.startValue = value;
    });
  }

  /** Sets the value, which also stops the timer. */
  setValue(value: number): void {
    this.halt();
    this.notify(() => {
      this.startValue = clamp(value);
    });
  }

  /** A new run-down length; a running timer goes on from where it stands at the new pace. */
  setSeconds(seconds: number): void {
    const running = this.isRunning;
    const value = this.value;
    this.halt();
    this._seconds = Math.max(0, seconds);
    this.startValue = value;
    if (running) this.runDown();
    else this.notify(() => {});
  }

  /** Runs down from the current value to 0, taking value × length; at 0 time-up is reported once. */
  runDown(): void {
    if (this.isRunning) return;
    const value = this.startValue;
    if (value <= 0) return;
    this.notify(() => {
      this.startedAt = clock.now();
    });
    this.endTimer = setTimeout(() => this.reachZero(), value * this._seconds * 1000);
  }

  /** Calls `listener` each time the timer reaches 0; returns the unsubscribe function. */
  onTimeUp(listener: () => void): () => void {
    this.timeUpListeners.add(listener);
    return () => this.timeUpListeners.delete(listener);
  }

  dispose(): void {
    this.halt();
    this.timeUpListeners.clear();
  }

  private reachZero(): void {
    this.endTimer = null;
    this.startedAt = null;
    this.notify(() => {
      this.startValue = 0;
    });
    for (const listener of [...this.timeUpListeners]) listener();
  }

  private halt(): void {
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
    this.startedAt = null;
  }
}

function clamp(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}
