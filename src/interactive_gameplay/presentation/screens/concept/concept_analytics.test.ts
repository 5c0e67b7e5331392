import { describe, expect, it } from "vitest";
import { conceptContent, questionContent } from "../../../../testing/fake_interactive_set_repository";
import { RewardType } from "../../../domain/bloc/set_game_play_config/reward_type";
import { QuestionStep } from "../../../domain/models/question_step";
import { PowerupType } from "../../../domain/utils/powerup_type";
import { getScreenName, powerUpName, starCount } from "./concept_analytics";

describe("the player's report values", () => {
  it.each([
    [3, 4, 3.5],
    [49, 50, 4.5],
    [4, 5, 4],
    [0, 0, 0],
    [5, 5, 5],
  ])("%i of %i right gives %d stars", (correct, total, stars) => {
    expect(starCount(correct, total)).toBe(stars);
  });

  it("names the screen a power-up report comes from", () => {
    const question = questionContent();
    expect(getScreenName(QuestionStep.question, question)).toBe("question_screen");
    expect(getScreenName(QuestionStep.answer, conceptContent())).toBe("learn_screen");
    expect(getScreenName(QuestionStep.speedyKickstart, question)).toBe("point_screen");
    expect(getScreenName(QuestionStep.meme, question)).toBe("meme_screen");
    expect(getScreenName(QuestionStep.rewardGift, question)).toBe("");
  });

  it("names power-ups and rewards alike", () => {
    expect(
      [PowerupType.doubleUp, RewardType.timeTravel, PowerupType.type50_50, PowerupType.noPower, null].map(
        powerUpName,
      ),
    ).toEqual(["double_points", "fill_time", "50:50", "", ""]);
  });
});
