// The kinds of power-up, read from the quiz backend's power-up rows.

import { defineEnum, type EnumValue } from "../../../models/record";

export const PowerupType = defineEnum("PowerupType", ["type50_50", "doubleUp", "timeTravel", "noPower"]);
export type PowerupType = EnumValue<"type50_50" | "doubleUp" | "timeTravel" | "noPower">;

/** "50_50", "double_up" and "time_travel" exactly (case counts); every other text is `noPower`. */
export function getPowerUpTypeFromString(text: string): PowerupType {
  if (text === "50_50") return PowerupType.type50_50;
  if (text === "double_up") return PowerupType.doubleUp;
  if (text === "time_travel") return PowerupType.timeTravel;
  return PowerupType.noPower;
}
