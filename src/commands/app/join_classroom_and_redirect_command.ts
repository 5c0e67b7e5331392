/*
 * Joins a classroom by its code, then starts the move to the current student, or to the profile
 * chooser when none is held, without waiting for it. On failure no navigation starts; a toast
 * gives the reason and the caller is told through its callback.
 */
import { Analytics } from "../../utils/analytics";
import { BaseAppCommand } from "../commands";
import { JoinClassroomCodeCommand } from "../server/join_classroom_code_command";
import { GotoAndSetCurrentStudentCommand } from "./goto_and_set_current_student_command";
import { GotoProfilesCommand } from "./goto_profiles_command";

export const JOIN_TOAST_MARGIN = { left: 16, top: 74, right: 16, bottom: 74 };

/** Joins the classroom with the typed code and goes on to the student (or the profiles). */
export class JoinClassroomAndRedirectCommand extends BaseAppCommand {
  async run(classroomCode: string, onFailure: (invalid: boolean) => void): Promise<void> {
    void Analytics.sendEvent("join_now_click", {
      context: "join_class_screen",
      classroom_code: classroomCode,
    });
    const result = await new JoinClassroomCodeCommand().run(classroomCode);
    if (result.success) {
      const student = this.appModel.currentStudent;
      if (!student) void new GotoProfilesCommand().run();
      else void new GotoAndSetCurrentStudentCommand().run(student, null);
      this.showPrimaryToast("Classroom joined successfully.", { margin: JOIN_TOAST_MARGIN });
      return;
    }
    // The result's own toast comes first; `??` uses the default message only when that toast is
    // null or undefined.
    this.showPrimaryToast(result.toast ?? result.defaultMessage, { margin: JOIN_TOAST_MARGIN });
    onFailure(true);
  }
}
