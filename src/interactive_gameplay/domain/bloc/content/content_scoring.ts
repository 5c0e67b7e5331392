// Scoring: whether the answer given is right, how long it took, the points it earns, and the meme
// group its streak calls for.

import { PowerupType } from "../../utils/powerup_type";
import { currentContent, type PlayView, wholeSeconds } from "./content_play";
import { timerValue } from "./content_timer";

const KICK_START_POINTS = 500;
const DOUBLE_UP_POINTS = 1000;

export function isAttempted(play: PlayView): boolean {
  const type = currentContent(play).type;
  if (type === "question") return play.attempt !== null;
  if (type === "re_order") return play.orderAttempt !== null;
  return false;
}

/** The student's order, or the order as loaded (1..n) when nothing was moved. */
export function getOrderAttempt(play: PlayView): readonly number[] {
  if (play.orderAttempt) return play.orderAttempt;
  const n = currentContent(play).reOrderQuestion?.options.length ?? 0;
  return Array.from({ length: n }, (_, i) => i + 1);
}

export function isCorrect(play: PlayView): boolean {
  const content = currentContent(play);
  if (content.type === "question") {
    const question = content.question;
    return question !== null && play.attempt === question.correct_option - 1;
  }
  if (content.type === "re_order") {
    const order = getOrderAttempt(play);
    const correctOrder = content.reOrderQuestion?.correctOrder ?? [];
    const n = content.reOrderQuestion?.options.length ?? 0;
    // A correct order shorter than the options cannot be matched.
    if (correctOrder.length < n) return false;
    const expected = correctOrder.slice(0, n);
    return order.length === expected.length && order.every((k, i) => k === expected[i]);
  }
  return false;
}

/** Whole seconds spent on the current content, read off the question timer now. */
export function getTimeTaken(play: PlayView): number {
  const duration = currentContent(play).duration;
  const value = timerValue(play);
  return play.timeBeforeTimeTravel + wholeSeconds(duration - value * duration);
}

export function isSpeedy(play: PlayView): boolean {
  return getTimeTaken(play) < 0.2 * currentContent(play).duration;
}

function hasDoubleUp(play: PlayView): boolean {
  return play.powerUpHistory.includes(PowerupType.doubleUp);
}

export function getKickStartPoints(play: PlayView): number {
  return hasDoubleUp(play) ? DOUBLE_UP_POINTS : KICK_START_POINTS;
}

export function getSpeedyKickStartPoints(play: PlayView): number {
  const bonus = hasDoubleUp(play) ? DOUBLE_UP_POINTS : KICK_START_POINTS;
  return getKickStartPoints(play) + (isSpeedy(play) ? bonus : 0);
}

/** The meme group that fits the answer just given. */
export function getGroup(play: PlayView): string {
  const speedy = isSpeedy(play);
  if (isCorrect(play)) {
    if (play.streak === 2) return "2_correct_answers";
    if (play.streak === 3) return "3_correct_answers";
    return speedy ? "speedy_correct_answer" : "correct_answer";
  }
  if (isAttempted(play)) {
    if (play.incorrectStreak > 1) return "2_wrong_answers";
    return speedy ? "fast_wrong_answer" : "wrong_answer";
  }
  if (play.attempt !== null) return "wrong_answer";
  if (play.noAttemptStreak > 2) return "3_no_attempt";
  if (play.noAttemptStreak === 2) return "2_no_attempt";
  return "no_attempt";
}
