// The question timer hooks: the timer belongs to the quiz app bar, which hands it over with
// `initTimer`; the play only sets, runs, stops and reads it.

import { logger } from "../../../../logger";
import { Helper } from "../../../../utils/helper";
import type { PlayView } from "./content_play";

export function stopTimer(play: PlayView): void {
  play.timerController?.stop();
}

/** Full and stopped, with a new run-down length; a refill still due is dropped. */
export function reInitTimer(play: PlayView, seconds: number): void {
  play.dropRefill();
  const timer = play.timerController;
  if (!timer) return;
  timer.setValue(1);
  timer.setSeconds(seconds);
}

/** Runs the timer on from where it stands, only while online. */
export async function resumeTimer(play: PlayView): Promise<void> {
  // A refill on its way runs the timer itself.
  if (!play.isConnectedToInternet || play.pendingRefill !== null) return;
  const timer = play.timerController;
  // The app bar has not handed its timer over yet (the play has not shown): nothing runs.
  if (!timer) {
    logger.d("ContentBloc: no question timer to run yet");
    return;
  }
  timer.runDown();
}

/**
 * Refills and runs the timer 1 second from now. The refill is dropped when the timer is set
 * anew in that second (a new content, the meme step) or the question is answered or ends.
 */
export async function restartTimer(play: PlayView, seconds: number): Promise<void> {
  if (!play.timerController) return;
  const refill = play.promiseRefill(seconds);
  await Helper.delayedBy(1);
  if (play.pendingRefill !== refill) return;
  reInitTimer(play, seconds);
  await resumeTimer(play);
}

export function hasTimerStarted(play: PlayView): boolean {
  return play.timerController !== null && play.timerController.value !== 1;
}

/**
 * The timer's value as the answer counts it: full while a refill is on its way (the student
 * answers against the refilled timer), and full when there is no timer yet.
 */
export function timerValue(play: PlayView): number {
  if (play.pendingRefill !== null) return 1;
  return play.timerController?.value ?? 1;
}

/** An answer or the end of a question while a refill is due: the timer counts as refilled, stopped. */
export function settlePendingRefill(play: PlayView): void {
  const refill = play.pendingRefill;
  if (refill === null) return;
  reInitTimer(play, refill.seconds);
}

export function closeMenu(play: PlayView): void {
  play.closePowerUpMenu?.();
}
