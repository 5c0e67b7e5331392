// What a question card and its option lists take from the current homework: its rules as they
// stand now. Cards subscribe to these alone, so an answer stored in the app model redraws only the
// card whose question changed.
import { dequal } from "dequal";
import type { Homework } from "../../data/homework";
import { useAppModel } from "../../models/app_state";

export interface QuestionRules {
  isEnabled: boolean;
  shouldShowAnswerKey: boolean;
  shouldShowMarks: boolean;
  isWorksheetHomework: boolean;
}

/** A homework's rules at this moment; null without a homework. */
export function questionRules(homework: Homework | null): QuestionRules | null {
  if (!homework) return null;
  return {
    isEnabled: homework.isEnabled,
    shouldShowAnswerKey: homework.shouldShowAnswerKey,
    shouldShowMarks: homework.shouldShowMarks,
    isWorksheetHomework: homework.isWorksheetHomework,
  };
}

/** The current homework's rules, rebuilding the caller only when one of them changes. */
export function useQuestionRules(): QuestionRules | null {
  return useAppModel((model) => questionRules(model.currentHomework), dequal);
}
