// The power-up, set-kind and format conversions, a step's pictures and the play count shown.
import { describe, expect, it } from "vitest";
import { PowerupsReq } from "../../data/models/request/powerups_req";
import { RewardType, SetGamePlayConfig } from "../bloc/set_game_play_config/reward_type";
import {
  getPowerUpFromRewardType,
  getPowerUpTypeFromString,
  PowerupType,
  powerupTypeToString,
} from "../utils/powerup_type";
import {
  SetQuestionFormat,
  SetTypes,
  setQuestionFormatFromString,
  setTypesFromString,
} from "../utils/set_types";
import { InteractiveContentHelper } from "./interactive_content_helper";

describe("power-up kinds", () => {
  // Matching is exact, so "Double_Up" falls through to the default just as the empty text does.
  it.each([
    ["50_50", PowerupType.type50_50],
    ["double_up", PowerupType.doubleUp],
    ["time_travel", PowerupType.timeTravel],
    ["Double_Up", PowerupType.noPower],
    ["", PowerupType.noPower],
  ])("reads %j as %s", (text, type) => {
    expect(getPowerUpTypeFromString(text)).toBe(type);
  });

  it("writes each kind back, noPower as the empty text", () => {
    // Walking `PowerupType.values` guards new kinds: one missing from the writing table becomes
    // "", one missing from the reading switch falls to the default, and either way it comes back
    // as `noPower` and fails. `noPower` itself survives because "" reads back to it.
    for (const type of PowerupType.values) {
      expect(getPowerUpTypeFromString(powerupTypeToString(type))).toBe(type);
    }
    expect(powerupTypeToString(PowerupType.noPower)).toBe("");
  });

  it("hands out the power-up of each reward, drawn from time travel, 50/50, double up", () => {
    // A reward reaches its text by member name: `timeTravel` is looked up among the power-up
    // kinds, then written as "time_travel". Renaming a member in only one of the two enums would
    // break that link.
    expect(SetGamePlayConfig.rewardType.map((r) => getPowerUpFromRewardType(r))).toEqual([
      "time_travel",
      "50_50",
      "double_up",
    ]);
    expect(SetGamePlayConfig.rewardType[1]).toBe(RewardType.type50_50);
  });
});

describe("set kinds and formats", () => {
  // Unknown text is expected to give the `undefined` member rather than throw, and a capital
  // letter is enough to make it unknown.
  it.each([
    ["understandings", SetTypes.understandings],
    ["practice", SetTypes.practice],
    ["", SetTypes.undefined],
    ["Practice", SetTypes.undefined],
  ])("set kind %j", (text, kind) => expect(setTypesFromString(text)).toBe(kind));

  // The reader takes the underscored text, so the member's own name "rapidQuiz" is not accepted.
  it.each([
    ["rapid_quiz", SetQuestionFormat.rapidQuiz],
    ["concept_quiz", SetQuestionFormat.conceptQuiz],
    ["rapidQuiz", SetQuestionFormat.undefined],
  ])("format %j", (text, format) => expect(setQuestionFormatFromString(text)).toBe(format));
});

describe("InteractiveContentHelper", () => {
  const tag = (n: number) => `<image="https://pictures.example/${n}.png">`;

  it("lists the question's pictures, then the options', in order", () => {
    // "plain" has no image part and the null option is read as empty text, so four sources of text
    // yield exactly three pictures.
    const step = {
      question: { text: `Look ${tag(1)} and ${tag(2)}`, options: ["plain", `${tag(3)}`, null] },
    };
    expect(InteractiveContentHelper.getListOfImageFromContent(step)).toEqual([
      "https://pictures.example/1.png",
      "https://pictures.example/2.png",
      "https://pictures.example/3.png",
    ]);
  });

  it("lists only a concept's images, none for a concept without, and none for a tag without address", () => {
    // The question holds a picture on purpose: were an empty concept to fall through to the
    // question, the first expectation would get 1.png instead of an empty list.
    const question = { text: tag(1), options: [] };
    expect(InteractiveContentHelper.getListOfImageFromContent({ concept: { images: [] }, question })).toEqual(
      [],
    );
    expect(
      InteractiveContentHelper.getListOfImageFromContent({
        concept: { images: [{ image: "a" }, { image: "a" }] },
      }),
    ).toEqual(["a", "a"]);
    expect(
      InteractiveContentHelper.getListOfImageFromContent({ question: { text: '<image="nowhere">' } }),
    ).toEqual([]);
    // With neither concept nor question, the text defaults to "" and the options to an empty list,
    // so nothing throws.
    expect(InteractiveContentHelper.getListOfImageFromContent({})).toEqual([]);
  });

  it("shows a play count from 15000 to 19999 above the plays, the same for a set on every call", () => {
    for (const setId of [0, 1, 42, 987654]) {
      // Zero plays leave 15000 plus a draw from 0 to 4999, which is why both bounds are inclusive.
      const count = InteractiveContentHelper.getPlayCount(0, setId);
      expect(count).toBeGreaterThanOrEqual(15000);
      expect(count).toBeLessThanOrEqual(19999);
      expect(InteractiveContentHelper.getPlayCount(0, setId)).toBe(count);
      // The draw depends on the set id alone, so five more plays raise the count by exactly 5.
      expect(InteractiveContentHelper.getPlayCount(5, setId)).toBe(count + 5);
    }
  });
});

describe("PowerupsReq", () => {
  it("maps to {count, student_id, type} and compares by its three fields", () => {
    const row = new PowerupsReq(0, 12, "double_up");
    // Comparing the JSON text rather than the object also fixes the key order and the `student_id`
    // spelling.
    expect(JSON.stringify(row.toMap())).toBe('{"count":0,"student_id":12,"type":"double_up"}');
    expect(row.toJson()).toBe(JSON.stringify(row.toMap()));
    expect(row.toString()).toBe("Powerups(count: 0, studentId: 12, type: double_up)");
    expect(row.equals(new PowerupsReq(0, 12, "double_up"))).toBe(true);
    // Two separate instances with equal fields must share a hash code, in step with `equals`.
    expect(row.hashCode()).toBe(new PowerupsReq(0, 12, "double_up").hashCode());
    expect(row.equals(new PowerupsReq(1, 12, "double_up"))).toBe(false);
  });
});
