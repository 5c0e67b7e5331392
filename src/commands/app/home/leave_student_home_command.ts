import { StudentHomePrompts } from "../../../utils/student_home_prompts";
import { BaseAppCommand, mainContext } from "../../commands";

/** The home was left (or shows another student): the prompts its load scheduled open nothing now. */
export class LeaveStudentHomeCommand extends BaseAppCommand {
  run(): void {
    mainContext()
      ?.getOrProvide(StudentHomePrompts, () => new StudentHomePrompts())
      .cancelSuccessPage();
  }
}
