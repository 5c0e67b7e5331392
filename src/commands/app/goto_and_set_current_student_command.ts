// Stand-in until the navigation commands land.
import type { Student } from "../../data/student";
import { StudentRoute } from "../../routes/student_route";
import { BaseAppCommand, type RouteContext, routeContext } from "../commands";
import { FetchStudentEntryPopupCommand } from "../server/fetch_student_entry_popup_command";
import { SetCurrentStudentCommand } from "./set_current_student_command";

/**
 * Makes the student current, then opens its home unless an entry pop-up opens instead. Given the
 * page that asked, the home opens only while that page is still the one on screen.
 */
export class GotoAndSetCurrentStudentCommand extends BaseAppCommand {
  async run(student: Student, page: RouteContext | null = null, isReplacement = false): Promise<void> {
    const askedFrom = page?.currentPath() ?? null;
    await new SetCurrentStudentCommand().run(student);
    void new FetchStudentEntryPopupCommand().run(() => {
      if (askedFrom !== null && routeContext().currentPath() !== askedFrom) return;
      StudentRoute.toHome(student.id, { isReplacement });
    });
  }
}
