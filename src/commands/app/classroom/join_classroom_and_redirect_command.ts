import { Analytics } from "../../../utils/analytics";
import { BaseAppCommand } from "../../commands";
import { JoinClassroomCodeCommand } from "../../server/classroom/join_classroom_code_command";
import { GotoAndSetCurrentStudentCommand } from "../profiles/goto_and_set_current_student_command";
import { GotoProfilesCommand } from "../profiles/goto_profiles_command";

const JOIN_TOAST_MARGIN = { left: 16, top: 74, right: 16, bottom: 74 };

/** Joins the classroom with the typed code and goes on to the student's home (or the profiles). */
export class JoinClassroomAndRedirectCommand extends BaseAppCommand {
  async run(classroomCode: string, onInvalid: (invalid: boolean) => void): Promise<void> {
    void Analytics.sendEvent("join_now_click", {
      context: "join_class_screen",
      classroom_code: classroomCode,
    });
    // A lost connection is a failure too: the offline page only settles as a success after a retry that worked.
    const result = await new JoinClassroomCodeCommand().run(classroomCode);
    if (result.success) {
      this.showPrimaryToast("Classroom joined successfully.", { margin: JOIN_TOAST_MARGIN });
      const student = this.appModel.currentStudent;
      // The joined classroom is in the answer's copy of the student.
      const updated = student
        ? (this.appModel.allStudents?.find((s) => s.id === student.id) ?? student)
        : null;
      if (updated) await new GotoAndSetCurrentStudentCommand().run(updated, null);
      else await new GotoProfilesCommand().run();
      return;
    }
    this.showPrimaryToast(result.toast ?? result.defaultMessage, { margin: JOIN_TOAST_MARGIN });
    onInvalid(true);
  }
}
