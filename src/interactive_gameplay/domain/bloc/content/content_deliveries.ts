// What the quiz backend is told of the play: answers and steps, points and power-up changes, each
// handed to the run's outbox with its values of the moment it was made. The outbox delivers it,
// also after this play has closed.

import type { AnswerStatus, StepSubmission } from "../../repositories/interactive_set_repository";
import { type PowerupType, powerupTypeToString } from "../../utils/powerup_type";
import { currentContent, type PlayView } from "./content_play";
import {
  getKickStartPoints,
  getOrderAttempt,
  getSpeedyKickStartPoints,
  getTimeTaken,
  isCorrect,
  isSpeedy,
} from "./content_scoring";
import type { OutboxEntry } from "./quiz_outbox";

/**
 * Tells the backend of a change of a power-up count, through the outbox. The held student takes
 * the play's counts at once: they are what the backend will hold.
 */
export function handleUpdatePowerUp(play: PlayView, type: PowerupType, change: number): Promise<boolean> {
  play.studentTakesPowerUps();
  return play.outbox.put({ kind: "powerUp", studentId: play.getStudent().id, type, change });
}

/**
 * Adds the points of the current answer and hands them to the outbox, online or not: once made,
 * they are the play's and the student's, whenever the backend gets them.
 */
export async function handleUpdateStudentPoints(play: PlayView): Promise<void> {
  const earned = isSpeedy(play) ? getSpeedyKickStartPoints(play) : getKickStartPoints(play);
  play.earnPoints(earned);
  await play.outbox.put({ kind: "points", studentId: play.getStudent().id, points: earned });
}

function stepSubmission(play: PlayView): StepSubmission {
  const content = currentContent(play);
  if (play.collectionId === null || play.setId === null) {
    throw new Error("ContentBloc: the play has no set or collection");
  }
  return {
    collectionId: play.collectionId,
    contentId: content.id,
    setId: play.setId,
    studentId: play.getStudent().id,
    type: content.type,
    timeTaken: getTimeTaken(play),
    powerups: play.powerUpHistory.map((type) => (type ? powerupTypeToString(type) : "")),
    playCount: play.playCount,
  };
}

/** Records the answer of the current content as it stands now. */
export async function attemptQuestion(play: PlayView): Promise<void> {
  const step = stepSubmission(play);
  const points = String(play.points);
  let submission: OutboxEntry;
  if (currentContent(play).type === "re_order") {
    const status: AnswerStatus = isCorrect(play)
      ? "correct"
      : play.orderAttempt === null
        ? "not_attempted"
        : "incorrect";
    submission = { kind: "reOrder", values: { ...step, option: getOrderAttempt(play), points, status } };
  } else {
    const status: AnswerStatus = isCorrect(play)
      ? "correct"
      : play.attempt === null
        ? "not_attempted"
        : "incorrect";
    const option = play.attempt === null ? -1 : play.attempt + 1;
    submission = { kind: "answer", values: { ...step, option, points, status } };
  }
  await play.outbox.put(submission);
}

/** Records the concept step being left. */
export async function attemptConcept(play: PlayView): Promise<void> {
  await play.outbox.put({ kind: "step", values: stepSubmission(play) });
}
