import type { Student } from "../../../data/student";
import { Analytics } from "../../../utils/analytics";
import { BaseAppCommand } from "../../commands";
import { FetchHasuraStudentIdCommand } from "../../server/profiles/fetch_hasura_student_id_command";

/** Makes the student current, looks up its quiz-backend id and saves the selection. */
export class SetCurrentStudentCommand extends BaseAppCommand {
  async run(student: Student): Promise<void> {
    const model = this.appModel;
    model.currentStudent = student;
    let done = false;
    await new FetchHasuraStudentIdCommand().run(() => {
      done = true;
      if (!Analytics.didInit && model.currentStudent) {
        void Analytics.init(model.currentStudent, model.appTrackingStatus);
      }
      void model.save();
    }, student.id);
    // The selection is kept whatever became of the id look-up.
    if (!done) void model.save();
  }
}
