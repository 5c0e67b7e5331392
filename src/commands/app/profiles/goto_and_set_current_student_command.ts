import type { Student } from "../../../data/student";
import { StudentPaths } from "../../../routes/paths/route_paths";
import { BaseAppCommand, type RouteContext, routeContext } from "../../commands";
import { FetchStudentEntryPopupCommand } from "../../server/home/fetch_student_entry_popup_command";
import { SetCurrentStudentCommand } from "./set_current_student_command";

/**
 * Makes the student current, then opens its home unless an entry pop-up opens instead. Given the
 * page that asked, the home opens only while that page is still the one on screen (a daily-practice
 * link moves on by itself).
 */
export class GotoAndSetCurrentStudentCommand extends BaseAppCommand {
  async run(student: Student, context: RouteContext | null = null, isReplacement = false): Promise<void> {
    const askedFrom = context?.currentPath() ?? null;
    await new SetCurrentStudentCommand().run(student);
    void new FetchStudentEntryPopupCommand().run(() => {
      if (askedFrom !== null && routeContext().currentPath() !== askedFrom) return;
      StudentPaths.toHome(student.id, { isReplacement });
    });
  }
}
