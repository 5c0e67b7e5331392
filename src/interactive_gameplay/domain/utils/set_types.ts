// The kinds of sets and collections, and their question formats, from the backend's texts.
import { defineEnum, type EnumValue } from "../../../models/record";

export const SetTypes = defineEnum("SetTypes", ["understandings", "practice", "undefined"]);
export type SetTypes = EnumValue<"understandings" | "practice" | "undefined">;

export const SetQuestionFormat = defineEnum("SetQuestionFormat", ["rapidQuiz", "conceptQuiz", "undefined"]);
export type SetQuestionFormat = EnumValue<"rapidQuiz" | "conceptQuiz" | "undefined">;

/** "understandings" or "practice", exactly; anything else is `undefined`. */
export function setTypesFromString(text: string): SetTypes {
  if (text === "understandings") return SetTypes.understandings;
  if (text === "practice") return SetTypes.practice;
  return SetTypes.undefined;
}

/** "rapid_quiz" or "concept_quiz", exactly; anything else is `undefined`. */
export function setQuestionFormatFromString(text: string): SetQuestionFormat {
  if (text === "rapid_quiz") return SetQuestionFormat.rapidQuiz;
  if (text === "concept_quiz") return SetQuestionFormat.conceptQuiz;
  return SetQuestionFormat.undefined;
}
