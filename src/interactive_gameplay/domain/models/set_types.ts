// The kinds of set and of question format, read from the quiz backend's texts.

import { defineEnum, type EnumValue } from "../../../models/record";

export const SetTypes = defineEnum("SetTypes", ["understandings", "practice", "undefined"]);
export type SetTypes = EnumValue<"understandings" | "practice" | "undefined">;

/** "understandings" and "practice" exactly (case counts); every other text is `undefined`. */
export function setTypesFromString(text: string): SetTypes {
  if (text === "understandings") return SetTypes.understandings;
  if (text === "practice") return SetTypes.practice;
  return SetTypes.undefined;
}

export const SetQuestionFormat = defineEnum("SetQuestionFormat", ["rapidQuiz", "conceptQuiz", "undefined"]);
export type SetQuestionFormat = EnumValue<"rapidQuiz" | "conceptQuiz" | "undefined">;

/** "rapid_quiz" and "concept_quiz" exactly; every other text (the value names too) is `undefined`. */
export function setQuestionFormatFromString(text: string): SetQuestionFormat {
  if (text === "rapid_quiz") return SetQuestionFormat.rapidQuiz;
  if (text === "concept_quiz") return SetQuestionFormat.conceptQuiz;
  return SetQuestionFormat.undefined;
}
