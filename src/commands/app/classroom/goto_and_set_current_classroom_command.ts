/*
 * A null id decides the branch: such a row reports one event and opens the join page, leaving the
 * current classroom as it was. A row with an id becomes current, is reported, and opens under the
 * given student.
 */
import type { Classroom } from "../../../data/classroom";
import type { Student } from "../../../data/student";
import { ClassroomPaths } from "../../../routes/paths/route_paths";
import { Analytics } from "../../../utils/analytics";
import { BaseAppCommand } from "../../commands";
import { SetCurrentClassroomCommand } from "./set_current_classroom_command";

/** Opens a classroom row: the classroom's page, or the join page for a row without a classroom. */
export class GotoAndSetCurrentClassroomCommand extends BaseAppCommand {
  async run(classroom: Classroom, student: Student): Promise<void> {
    const classroomId = classroom.id;
    if (classroomId === null) {
      void Analytics.sendEvent("join_class_open");
      ClassroomPaths.toJoin();
      return;
    }
    // The command assigns the model before any await, so the classroom is already current when the
    // navigation below starts.
    void new SetCurrentClassroomCommand().run(classroom);
    void Analytics.sendEvent("see_all_homeworks_card_click", {
      class_name: classroom.classname ?? "unknown-class",
      subject: classroom.subject ?? "unknown-subject",
    });
    ClassroomPaths.toHome(classroomId, student.id);
  }
}
