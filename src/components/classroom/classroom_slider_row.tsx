import { useEffect, useState } from "react";
import { GotoAndSetCurrentClassroomCommand } from "../../commands/app/classroom/goto_and_set_current_classroom_command";
import type { Classroom, TeacherInfo } from "../../data/classroom";
import type { Homework } from "../../data/homework";
import type { Student } from "../../data/student";
import { useAppState } from "../../models/app_state";
import { subjectTone } from "../../styles/subject_colors";
import { loadChunk } from "../../utils/chunk_loader";
import { HomeworkCard, homeworkCardFields } from "../homework/homework_card";
import styles from "./classroom_slider_row.module.css";

/** "Ravi sir", "Meera ma'am": "ma'am" for any gender but male, also a missing one. */
function rowTeacherName(teacher: TeacherInfo): string {
  return `${teacher.name ?? ""} ${teacher.gender?.toLowerCase() === "male" ? "sir" : "ma'am"}`;
}

/** The header's second line when nothing is pending: who has assigned nothing yet. */
function notTeacherAssignmentMsg(teachers: readonly TeacherInfo[] | null): string {
  const names = (teachers ?? []).map(rowTeacherName);
  if (names.length === 0) return "No assignments by teacher";
  if (names.length === 1) return `No assignments by ${names[0]}`;
  return `No assignments by ${names.slice(0, -1).join(", ")} and ${names.at(-1)}`;
}

export function rowSubtitle(classroom: Classroom): string {
  const pending = classroom.pendingHomeworkCount;
  if (pending !== null && pending !== 0) return `${pending} pending assignments`;
  return notTeacherAssignmentMsg(classroom.teachers);
}

// What a tap on a card does comes with the first tap: drawing the home needs none of it.
const openHomeworkCard = () =>
  loadChunk(() => import("../../commands/app/homework/open_homework_card_command"));

// The cards of a row the home's first frame draws (the see-all card comes after them): more than a
// row shows at its widest (cards of at most 360 px in at most 800). The rest follow once that frame
// has painted, or at once when the student touches, scrolls or tabs first.
export const FIRST_FRAME_CARDS = 3;

const FIRST_INPUTS = ["pointerdown", "touchstart", "wheel", "keydown", "scroll"] as const;

/** False until the frame after the first has painted, or until the student's first input. */
function useAfterFirstPaint(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (done) return;
    const show = () => setDone(true);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(show, 0);
    });
    for (const type of FIRST_INPUTS) window.addEventListener(type, show, { capture: true, passive: true });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      for (const type of FIRST_INPUTS) window.removeEventListener(type, show, { capture: true });
    };
  }, [done]);
  return done;
}

export interface ClassroomSliderRowProps {
  classroom: Classroom;
  student: Student;
  /** Main-backend student id → quiz-backend student id. */
  quizIds: ReadonlyMap<string, number>;
}

/** One classroom on the student home: its header, then its homework cards and the see-all card. */
export function ClassroomSliderRow({ classroom, student, quizIds }: ClassroomSliderRowProps) {
  const { appModel, audio } = useAppState();
  // Taken once: a configuration that arrives later is seen by rows made after it.
  const [pwa] = useState(() => appModel.remoteConfig?.studentPwaHomework ?? null);
  const subject = classroom.subject;
  const allCards = useAfterFirstPaint();
  const homeworks = classroom.homeworks ?? [];
  const shown = allCards ? homeworks : homeworks.slice(0, FIRST_FRAME_CARDS);
  const openClassroom = () => void new GotoAndSetCurrentClassroomCommand().run(classroom, student);
  const openHomework = (hw: Homework) =>
    void openHomeworkCard().then(({ OpenHomeworkCardCommand }) =>
      new OpenHomeworkCardCommand().run(hw, {
        student,
        studentPwaHomework: pwa,
        quizIds,
        classroom,
        restartMusic: () => void audio.restartMusic(),
      }),
    );

  return (
    <section className={styles.row} data-subject={subjectTone(subject)} aria-label={subject ?? "---"}>
      <header className={styles.header}>
        <span className={styles.badge}>{`${classroom.classname ?? ""} - ${classroom.section ?? ""}`}</span>
        <span className={styles.titles}>
          <h3 className={styles.subject}>{subject ?? "---"}</h3>
          <span className={styles.subtitle}>{rowSubtitle(classroom)}</span>
        </span>
      </header>
      <div className={styles.cards}>
        {classroom.joined === false ? (
          <HomeworkCard onTap={openClassroom} subject={subject ?? "Unknown subject"} hasNotJoined />
        ) : (
          <>
            {shown.map((hw, i) => (
              <HomeworkCard
                key={hw.studentHomeworkId ?? i}
                onTap={() => openHomework(hw)}
                eager={i < FIRST_FRAME_CARDS}
                {...homeworkCardFields(hw, subject)}
              />
            ))}
            <HomeworkCard onTap={openClassroom} subject={subject ?? "Unknown subject"} isGeneric />
          </>
        )}
      </div>
    </section>
  );
}
