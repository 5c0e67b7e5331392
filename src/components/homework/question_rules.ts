// What a question card and its option lists take from the current homework: its rules as they
// stand now. Cards subscribe to these alone, so an answer stored in the app model redraws only the
// card whose question changed.
import { dequal } from "dequal";
import type { AppModel } from "../../models/app_model";
import { useAppModel } from "../../models/app_state";

export interface QuestionRules {
  isEnabled: boolean;
  shouldShowAnswerKey: boolean;
  shouldShowMarks: boolean;
  isWorksheetHomework: boolean;
}

/** The current homework's rules at this moment; null while no homework is current. */
export function questionRules(model: AppModel): QuestionRules | null {
  const homework = model.currentHomework;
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
  return useAppModel(questionRules, dequal);
}
