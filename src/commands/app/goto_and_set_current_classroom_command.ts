// Stand-in until the navigation commands land; the shared version replaces it.
import type { Classroom } from "../../data/classroom";
import type { Student } from "../../data/student";
import { ClassroomRoute } from "../../routes/classroom_route";
import { Analytics } from "../../utils/analytics";
import { BaseAppCommand } from "../commands";
import { SetCurrentClassroomCommand } from "./set_current_classroom_command";

/**
 * Opens the home of a classroom for the given student and starts making that classroom current; a
 * classroom without an id leads to the join page instead.
 */
export class GotoAndSetCurrentClassroomCommand extends BaseAppCommand {
  async run(classroom: Classroom, student: Student): Promise<void> {
    const id = classroom.id;
    // A missing or empty id ends here, before any classroom is made current and before the
    // card-click event is sent.
    if (!id) {
      void Analytics.sendEvent("join_class_open");
      ClassroomRoute.toJoin();
      return;
    }
    void new SetCurrentClassroomCommand().run(classroom);
    void Analytics.sendEvent("see_all_homeworks_card_click", {
      class_name: classroom.classname ?? "unknown-class",
      subject: classroom.subject ?? "unknown-subject",
    });
    ClassroomRoute.toHome(id, student.id);
  }
}
