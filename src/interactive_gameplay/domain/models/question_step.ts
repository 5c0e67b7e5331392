// Where one quiz step stands in the quiz engine.

import { defineEnum, type EnumValue } from "../../../models/record";

const names = [
  "initial",
  "question",
  "answer",
  "kickstart",
  "speedyKickstart",
  "incorrect",
  "noAttempt",
  "rewardGift",
  "rewardReveal",
  "meme",
] as const;

/** Compared by identity; the text form is "QuestionStep." and the name. */
export const QuestionStep = defineEnum("QuestionStep", names);
export type QuestionStep = EnumValue<(typeof names)[number]>;
