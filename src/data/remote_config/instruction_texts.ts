// The instruction texts the remote configuration holds for a homework: by its kind, then its subject.
import { isJsonObject } from "../../models/record";
import type { Homework } from "../homework";
import type { RemoteConfig } from "./remote_config";

/** The texts for this homework, in order; empty when any step of the look-up is missing. */
export function instructionTexts(config: RemoteConfig | null, homework: Homework | null): string[] {
  const kinds = config?.studentPwaHomework?.instructions?.type;
  const kind = homework?.metadata?.instructions;
  const subject = homework?.classroomData?.subject;
  if (!kinds || !kind || !subject) return [];
  const bySubject = kinds[kind];
  if (!isJsonObject(bySubject)) return [];
  const texts = bySubject[subject];
  return Array.isArray(texts) ? texts.filter((t): t is string => typeof t === "string") : [];
}

/** Whether the homework screen offers the instruction page. */
export function showsInstructionButton(config: RemoteConfig | null, homework: Homework): boolean {
  return (
    config?.studentPwaHomework?.instructions?.config?.live === true &&
    instructionTexts(config, homework).length > 0 &&
    homework.isQuiz &&
    homework.didSubmit !== true &&
    homework.didAutoSubmit !== true
  );
}
