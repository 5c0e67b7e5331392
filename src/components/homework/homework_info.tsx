// The title blocks of the homework pages: `HomeworkInfo` on the homework screen and its failure page,
// `InstructionInfo` on the instruction screen.
import { useState } from "react";
import { Homework } from "../../data/homework";
import { useAppModel, useAppState } from "../../models/app_state";
import { DateHelpers } from "../../utils/extensions";
import styles from "./homework_info.module.css";

const EMPTY = new Homework({});

/** "Quiz | 09:05 PM Mar 05": the kind, then the due time and date (empty parts when there is none). */
export function homeworkInfoLine(homework: Homework): string {
  const due = homework.dueAt?.wallClockDate() ?? null;
  const time = due ? DateHelpers.as12hTime(due) : "";
  const date = due ? DateHelpers.asMMMdd(due) : "";
  return `${homework.isQuiz ? "Quiz" : "Daily Homework"} | ${time} ${date}`;
}

/** "Class 8 | Science", or the subject alone when there is no class name. */
function classLine(homework: Homework): string {
  const data = homework.classroomData;
  const subject = data?.subject ?? "";
  return data?.className ? `Class ${data.className} | ${subject}` : subject;
}

/** Read once when built: later changes of the homework do not show. */
export function HomeworkInfo() {
  const { appModel } = useAppState();
  const [homework] = useState(() => appModel.currentHomework ?? EMPTY);
  return (
    <div className={styles.block}>
      <p className={styles.meta}>{homeworkInfoLine(homework)}</p>
      <h1 className={styles.title}>{homework.title ?? ""}</h1>
    </div>
  );
}

export interface InstructionInfoProps {
  maxMarks?: number | null;
}

export function InstructionInfo({ maxMarks }: InstructionInfoProps) {
  const homework = useAppModel((model) => model.currentHomework) ?? EMPTY;
  const minutes = homework.durationInMinutes;
  return (
    <div className={styles.block}>
      <p className={styles.meta}>{classLine(homework)}</p>
      <h1 className={styles.title}>{homework.title ?? ""}</h1>
      <p className={styles.line}>Time allowed - {minutes ?? ""} min</p>
      <p className={styles.line}>Max marks - {maxMarks ?? ""}</p>
    </div>
  );
}
