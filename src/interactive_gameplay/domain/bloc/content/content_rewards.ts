// The rewards of a streak or a speedy answer: the speedy bonus panel, the draw of a reward and its
// gift and reveal panels. Each reward is a power-up of the same name.

import { Helper } from "../../../../utils/helper";
import { QuestionStep } from "../../models/question_step";
import { PowerupType } from "../../utils/powerup_type";
import { SetGamePlayConfig } from "../set_game_play_config/reward_type";
import { handleUpdatePowerUp } from "./content_deliveries";
import type { PlayView } from "./content_play";
import { isSpeedy } from "./content_scoring";
import { handleMemesRedirect } from "./content_steps";
import { closeMenu } from "./content_timer";

export function handleShowSpeedyKickStart(play: PlayView): void {
  closeMenu(play);
  play.updateLoadedContentState(play.emitState, { questionStep: QuestionStep.speedyKickstart });
}

/** A reward on a streak of 3 always, after a speedy answer at even odds; else on to the meme. */
export async function generateRandomReward(play: PlayView): Promise<void> {
  const speedy = isSpeedy(play);
  if (speedy) await Helper.delayedBy(3);
  const lucky = speedy && play.random.nextDouble() <= 0.5;
  if (play.streak !== 3 && !lucky) {
    void handleMemesRedirect(play);
    return;
  }
  closeMenu(play);
  await handleShowRewardGift(play);
  closeMenu(play);
  const reward = SetGamePlayConfig.rewardType[play.random.nextInt(SetGamePlayConfig.rewardType.length)];
  if (!reward) return;
  play.drawReward(reward);
  handleShowRewardReveal(play);
  // Each reward is the power-up of the same name.
  const type = PowerupType.byName(reward.name) ?? PowerupType.type50_50;
  play.addPowerUps(type, 1);
  void handleUpdatePowerUp(play, type, 1);
}

async function handleShowRewardGift(play: PlayView): Promise<void> {
  play.updateLoadedContentState(play.emitState, { questionStep: QuestionStep.rewardGift });
  await Helper.delayedBy(3);
}

function handleShowRewardReveal(play: PlayView): void {
  play.updateLoadedContentState(play.emitState, { questionStep: QuestionStep.rewardReveal });
}
