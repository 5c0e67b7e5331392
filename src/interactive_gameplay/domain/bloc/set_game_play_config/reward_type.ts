// The kinds of reward a play can hand out, and the list the random reward is drawn from.
import { defineEnum, type EnumValue } from "../../../../models/record";

export const RewardType = defineEnum("RewardType", ["timeTravel", "type50_50", "doubleUp"]);
export type RewardType = EnumValue<"timeTravel" | "type50_50" | "doubleUp">;

export const SetGamePlayConfig = {
  /** Drawn by index 0 to 2: this order, not the declaration's, decides which index wins what. */
  rewardType: Object.freeze([
    RewardType.timeTravel,
    RewardType.type50_50,
    RewardType.doubleUp,
  ]) as readonly RewardType[],
};
