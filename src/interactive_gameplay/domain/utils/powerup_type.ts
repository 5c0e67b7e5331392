// The power-up kinds and the texts the quiz backend stores them by.
import { defineEnum, type EnumValue } from "../../../models/record";
import type { RewardType } from "../bloc/set_game_play_config/reward_type";

export const PowerupType = defineEnum("PowerupType", ["type50_50", "doubleUp", "timeTravel", "noPower"]);
export type PowerupType = EnumValue<"type50_50" | "doubleUp" | "timeTravel" | "noPower">;

const WIRE: ReadonlyMap<PowerupType, string> = new Map<PowerupType, string>([
  [PowerupType.type50_50, "50_50"],
  [PowerupType.doubleUp, "double_up"],
  [PowerupType.timeTravel, "time_travel"],
  [PowerupType.noPower, ""],
]);

/** The backend's text of a power-up kind; the empty text for `noPower`. */
export function powerupTypeToString(type: PowerupType): string {
  return WIRE.get(type) ?? "";
}

/** Exact and case-sensitive: any other text, the empty one included, is `noPower`. */
export function getPowerUpTypeFromString(text: string): PowerupType {
  switch (text) {
    case "50_50":
      return PowerupType.type50_50;
    case "double_up":
      return PowerupType.doubleUp;
    case "time_travel":
      return PowerupType.timeTravel;
    default:
      return PowerupType.noPower;
  }
}

/** The backend's text of the power-up a reward hands out. */
export function getPowerUpFromRewardType(reward: RewardType): string {
  const type = PowerupType.byName(reward.name);
  return type ? powerupTypeToString(type) : "";
}
