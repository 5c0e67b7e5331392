/*
 * Decides where a tap on a homework card leads: to a notice, or to the homework's worksheet,
 * instruction, homework or quiz page. The checks run from top to bottom and the first that applies
 * ends the tap, so their order matters. The app model is left alone until a tap has passed the
 * checks for its kind of homework. The instruction page is used only for homework that is neither
 * a worksheet nor interactive.
 */
import type { Classroom } from "../../../data/classroom";
import { type Homework, HomeworkState } from "../../../data/homework";
import type { StudentPwaHomework } from "../../../data/remote_config/remote_config";
import type { Student } from "../../../data/student";
import {
  GamePaths,
  WorksheetHwPaths,
} from "../../../interactive_gameplay/presentation/navigations/interactive_paths";
import { isJsonObject } from "../../../models/record";
import { BaseAppCommand, routeContext } from "../../commands";
import { StartHomeworkCommand } from "../../server/homework/start_homework_command";
import { SetCurrentClassroomCommand } from "../classroom/set_current_classroom_command";
import { GotoInstructionCommand } from "../navigation/goto_instruction_command";
import { GotoAndSetCurrentHomeworkCommand } from "./goto_and_set_current_homework_command";
import { showBottomsheet, showHomeworkDeletedBottomSheet, showQuizNotStarted } from "./notice_sheets";
import { SetCurrentHomeworkCommand } from "./set_current_homework_command";

export interface HomeworkCardTap {
  student: Student | null;
  studentPwaHomework: StudentPwaHomework | null;
  /** Main-backend student id → quiz-backend student id. */
  quizIds: ReadonlyMap<string, number>;
  /** The home's rows make the card's classroom current as well. */
  classroom?: Classroom | null;
  /** The home's rows restart the music before a quiz. */
  restartMusic?: () => void;
}

/** Whether the remote configuration asks for the instruction page before this homework starts. */
export function opensInstructionsFirst(hw: Homework, pwa: StudentPwaHomework | null): boolean {
  const instructions = pwa?.instructions;
  // Only an explicit `live: true` turns instructions on, and a homework already started goes
  // straight to its page.
  if (instructions?.config?.live !== true || hw.didStart === true) return false;
  const kind = hw.metadata?.instructions;
  const subject = hw.classroomData?.subject;
  if (kind === null || kind === undefined || subject === null || subject === undefined) return false;
  const byKind = instructions.type?.[kind];
  const lines = isJsonObject(byKind) ? byKind[subject] : undefined;
  // Arrays and strings both have a length, so [] and "" count as no instructions, while ["Read
  // first"] or "Read first" gives true.
  return (Array.isArray(lines) || typeof lines === "string") && lines.length > 0;
}

/** The quiz-backend id to open a quiz with: the map's, else the student's own; null when unknown. */
function quizStudentId(student: Student | null, quizIds: ReadonlyMap<string, number>): number | null {
  if (!student) return null;
  // With s1 → 7 in the map the result is 7 even if the student's own id is 9; without the entry it
  // is 9. `??` keeps an id of 0.
  return quizIds.get(student.id) ?? student.hasuraId ?? null;
}

/** Where a tap on a homework card leads, by the homework's state and kind. */
export class OpenHomeworkCardCommand extends BaseAppCommand {
  async run(hw: Homework, tap: HomeworkCardTap): Promise<void> {
    const context = routeContext();
    const interactive = hw.isInteractiveQuiz || hw.isInteractiveRapidQuiz;
    if (hw.currentState === HomeworkState.deleted) return showHomeworkDeletedBottomSheet(context);
    if (!hw.canStart) return showQuizNotStarted(context, hw.startTimestamp, { isInteractive: interactive });
    const instructionsFirst = opensInstructionsFirst(hw, tap.studentPwaHomework);

    // Nothing here is awaited, yet the homework is already current when this returns, because
    // SetCurrentHomeworkCommand assigns it before any await. The start needs the student's
    // homework id, so it is skipped without one.
    const makeCurrent = () => {
      void new SetCurrentHomeworkCommand().run(hw);
      if (tap.classroom) void new SetCurrentClassroomCommand().run(tap.classroom);
      if (hw.canBeStarted && hw.studentHomeworkId) void new StartHomeworkCommand().run(hw.studentHomeworkId);
    };

    if (hw.isWorksheetHomework) {
      makeCurrent();
      if (hw.id) WorksheetHwPaths.toWorksheets(hw.id);
      return;
    }
    if (!interactive) {
      if (instructionsFirst) await new GotoInstructionCommand().run(hw);
      else await new GotoAndSetCurrentHomeworkCommand().run(hw, tap.student);
      return;
    }
    const setId = hw.metadata?.setId;
    // A set id of 0 counts as not created yet, just like a missing one.
    if (setId === null || setId === undefined || setId === 0) {
      return showBottomsheet(context, {
        title: "This interactive quiz is being created.",
        subtitle: "Please try again after some time.",
      });
    }
    if (hw.isDeadlinePassed) return showBottomsheet(context);
    const quizId = quizStudentId(tap.student, tap.quizIds);
    // Checked before makeCurrent, so a quiz that cannot be opened is neither made current nor
    // started.
    if (quizId === null) {
      this.showGreyToast("Could not open the quiz. Please try again later.");
      return;
    }
    makeCurrent();
    tap.restartMusic?.();
    GamePaths.toSetLanding(setId, quizId);
  }
}
