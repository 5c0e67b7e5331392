/*
 * Settles the student first, then makes sure the model holds that student's classrooms, and only
 * then looks the id up and makes the match current. The boolean tells the caller whether the
 * classroom is ready; after a failed fetch or an unknown id it is false, with the profiles page
 * already started.
 */
import { BaseAppCommand } from "../../commands";
import { FetchStudentHomeCommand } from "../../server/home/fetch_student_home_command";
import { GotoProfilesCommand } from "../profiles/goto_profiles_command";
import { SelectLinkedStudent } from "../profiles/select_linked_student";
import { SetCurrentClassroomCommand } from "./set_current_classroom_command";

/** Loads a classroom page: the student when none is current, the home data when missing, the classroom. */
export class LoadClassroomHome extends BaseAppCommand {
  async run(classroomId: string, studentId?: string | null): Promise<boolean> {
    const model = this.appModel;
    const student = await new SelectLinkedStudent().run(studentId, { selectOnlyProfile: true });
    if (student.kind === "refused") return false;
    // Another student's classrooms say nothing about this one's.
    if (!student.switched && model.currentClassroom?.id === classroomId) return true;
    // Only null counts as not loaded: an empty list is not fetched again unless the student has
    // just switched.
    if (model.allClassrooms === null || student.switched) {
      const home = await new FetchStudentHomeCommand().run();
      if (!home.success) {
        void new GotoProfilesCommand().run();
        this.showGreyToast("Failed to load classrooms.");
        return false;
      }
    }
    const classroom = model.classroomWithId(classroomId);
    if (!classroom) {
      void new GotoProfilesCommand().run();
      this.showGreyToast("You cannot access this classroom.");
      return false;
    }
    void new SetCurrentClassroomCommand().run(classroom);
    return true;
  }
}
