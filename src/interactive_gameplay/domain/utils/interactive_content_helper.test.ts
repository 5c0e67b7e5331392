// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  conceptContent,
  questionContent,
  reOrderContent,
} from "../../../testing/fake_interactive_set_repository";
import { RewardType, SetGamePlayConfig } from "../bloc/set_game_play_config/set_game_play_config";
import { PowerupType } from "../models/powerup_type";
import {
  getPowerUpFromRewardType,
  InteractiveContentHelper,
  powerUpWireString,
} from "./interactive_content_helper";

const pic = (n: number) => `<image="https://img.test/${n}.png">`;

describe("InteractiveContentHelper.getListOfImageFromContent", () => {
  // The concept case with a question attached proves which branch wins: an empty image list still
  // counts as a concept, so picture 9 in the question is never read.
  it.each([
    {
      name: "a question's text pictures, then its options'",
      content: questionContent(["A", `B ${pic(3)}`, "C", "D"], 1, 30, `Look ${pic(1)} and ${pic(2)}`),
      images: [1, 2, 3],
    },
    {
      name: "a concept's images, duplicates kept",
      content: conceptContent(["https://img.test/5.png", "https://img.test/5.png"]),
      images: [5, 5],
    },
    {
      name: "a concept without images, also when it carries a question",
      content: conceptContent([]).copyWith({ question: questionContent(["A"], 1, 30, pic(9)).question }),
      images: [],
    },
    { name: "a re-order question", content: reOrderContent([pic(4), "B"], [1, 2]), images: [] },
    {
      name: "a tag without an address",
      content: questionContent(["A"], 1, 30, '<image="nothing">'),
      images: [],
    },
  ])("$name", ({ content, images }) => {
    // The numbers become addresses again here, and `toEqual` checks order as well as content: [1,
    // 2, 3] holds only when both text pictures come before the one in option B.
    expect(InteractiveContentHelper.getListOfImageFromContent(content)).toEqual(
      images.map((n) => `https://img.test/${n}.png`),
    );
  });
});

describe("power-up texts and reward kinds", () => {
  it("draws rewards from time travel, 50/50, double up in that order, each handing its power-up", () => {
    // Comparing the whole list fixes order and membership together, so adding, dropping or moving
    // a reward fails here.
    expect(SetGamePlayConfig.rewardType).toEqual([
      RewardType.timeTravel,
      RewardType.type50_50,
      RewardType.doubleUp,
    ]);
    expect(SetGamePlayConfig.rewardType.map(getPowerUpFromRewardType)).toEqual([
      "time_travel",
      "50_50",
      "double_up",
    ]);
    expect([powerUpWireString(PowerupType.noPower), powerUpWireString(null)]).toEqual(["", ""]);
    // The string form carries the enum's name and the member's name, unlike the backend text
    // "50_50".
    expect(String(RewardType.type50_50)).toBe("RewardType.type50_50");
  });
});
