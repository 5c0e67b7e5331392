import type { Student } from "../../data/student";
import { StudentPaths } from "../../routes/route_paths";
import { BaseAppCommand, type RouteContext } from "../commands";
import { FetchStudentEntryPopupCommand } from "../server/fetch_student_entry_popup_command";
import { SetCurrentStudentCommand } from "./set_current_student_command";

/** Makes the student current, then opens its home unless an entry pop-up opens instead. */
export class GotoAndSetCurrentStudentCommand extends BaseAppCommand {
  // The path builders navigate from the route context, which is the page on top.
  async run(student: Student, _context: RouteContext | null, isReplacement = false): Promise<void> {
    await new SetCurrentStudentCommand().run(student);
    void new FetchStudentEntryPopupCommand().run(() => StudentPaths.toHome(student.id, { isReplacement }));
  }
}
