// The power-ups a correct answer can win, and the list the reward is drawn from.

import { defineEnum, type EnumValue } from "../../../../models/record";

export const RewardType = defineEnum("RewardType", ["timeTravel", "type50_50", "doubleUp"]);
export type RewardType = EnumValue<"timeTravel" | "type50_50" | "doubleUp">;

export const SetGamePlayConfig = {
  /** The draw picks an index of this list, so its order decides which index gives which reward. */
  rewardType: Object.freeze([RewardType.timeTravel, RewardType.type50_50, RewardType.doubleUp]),
} as const;
