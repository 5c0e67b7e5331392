// The power-ups: applying one on the current content, with its toast and its count sent on.

import { QuestionStep } from "../../models/question_step";
import { PowerupType } from "../../utils/powerup_type";
import { handleUpdatePowerUp } from "./content_deliveries";
import { currentContent, type PlayView } from "./content_play";
import { stopTimer, timerValue } from "./content_timer";

export function handleEnablePowerUp(play: PlayView, requested: PowerupType): void {
  // Anything but time travel and double up is the 50/50.
  const type =
    requested === PowerupType.timeTravel || requested === PowerupType.doubleUp
      ? requested
      : PowerupType.type50_50;
  const content = currentContent(play);
  const available = play.powerUpCount(type) > 0;
  let applicable = true;
  if (type === PowerupType.type50_50) {
    if (content.type === "question") applicable = (content.question?.options.length ?? 0) > 3;
    else if (content.type === "re_order") applicable = false;
  }
  if (play.questionStep !== QuestionStep.question) applicable = false;
  if (content.type === "concept" && type === PowerupType.timeTravel) applicable = true;

  const name =
    type === PowerupType.timeTravel ? "Time travel" : type === PowerupType.doubleUp ? "Double up" : "50/50";
  const suffix = !applicable ? " is not applicable." : available ? " is applied." : " is not available.";
  play.toasts.showToast(`${name}${suffix}`);
  if (!applicable || !available) return;

  play.recordPowerUp(type, timerValue(play));
  // Held where it stands until the refill: it must not run out in the second before.
  if (type === PowerupType.timeTravel) stopTimer(play);
  play.updateLoadedContentState(play.emitState, {
    powerTimeTravel: play.powerTimeTravel - (type === PowerupType.timeTravel ? 1 : 0),
    power5050: play.power5050 - (type === PowerupType.type50_50 ? 1 : 0),
    powerDoubleUp: play.powerDoubleUp - (type === PowerupType.doubleUp ? 1 : 0),
    activePowerUp: type,
    isPowerupSuccessfullyApplied: true,
  });
  void handleUpdatePowerUp(play, type, -1);
}
