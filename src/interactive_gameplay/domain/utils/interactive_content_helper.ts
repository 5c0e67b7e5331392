// Small conversions of the quiz: power-up wire strings and the pictures of a step.

import { textImageSeparator } from "../../../utils/text_image_separator";
import { RewardType } from "../bloc/set_game_play_config/set_game_play_config";
import type { Content } from "../models/content";
import { PowerupType } from "../models/powerup_type";

/** The text the quiz backend stores for a power-up; the empty text for `noPower` and none. */
export function powerUpWireString(type: PowerupType | null | undefined): string {
  if (type === PowerupType.doubleUp) return "double_up";
  if (type === PowerupType.timeTravel) return "time_travel";
  if (type === PowerupType.type50_50) return "50_50";
  return "";
}

/** The power-up a reward hands the student. */
export function powerUpOfReward(reward: RewardType): PowerupType {
  if (reward === RewardType.doubleUp) return PowerupType.doubleUp;
  if (reward === RewardType.timeTravel) return PowerupType.timeTravel;
  return PowerupType.type50_50;
}

/** The wire string of the power-up a reward hands the student. */
export function getPowerUpFromRewardType(reward: RewardType): string {
  return powerUpWireString(powerUpOfReward(reward));
}

const imagesOf = (text: string): string[] =>
  textImageSeparator(text).parts.flatMap((part) => ("image" in part ? [part.image] : []));

export const InteractiveContentHelper = {
  /**
   * The picture addresses of a step, in order, duplicates kept: a concept's images, else those of
   * the question's text and then of each option. A re-order step lists none.
   */
  getListOfImageFromContent(content: Content): string[] {
    if (content.concept) return content.concept.images.map((image) => image.image);
    const question = content.question;
    if (!question) return [];
    return [...imagesOf(question.text), ...question.options.flatMap(imagesOf)];
  },
};
