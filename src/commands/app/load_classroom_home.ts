// Stand-in until the navigation commands land; the shared version replaces it.
import { logger } from "../../logger";
import { BaseAppCommand } from "../commands";
import { FetchStudentHomeCommand } from "../server/fetch_student_home_command";
import { GotoProfilesCommand } from "./goto_profiles_command";

const BOOTSTRAP_POLL_MS = 150;

/** Makes the student (when given) and the classroom with that id current, loading the home when needed. */
export class LoadClassroomHome extends BaseAppCommand {
  async run(classroomId: string, studentId?: string | null): Promise<boolean> {
    const model = this.appModel;
    // Polls with no time limit, because the student and classroom lookups below need the loaded
    // model.
    while (!model.hasBootstrapped) {
      await new Promise((resolve) => setTimeout(resolve, BOOTSTRAP_POLL_MS));
      logger.i("waiting for app bootstrap");
    }
    if (studentId && model.currentStudent?.id !== studentId) {
      const student = model.studentWithId(studentId);
      if (!student) return this.fail("Choose a profile to continue.");
      model.currentStudent = student;
      // The list belongs to the previous student. Clearing it makes the lookup below miss, so the
      // new student's home is fetched.
      model.allClassrooms = null;
    }
    if (!model.currentStudent) return this.fail("Choose a profile to continue.");
    // Being current is not enough: the classroom must also be in the present list, which was just
    // cleared if the student changed.
    if (model.currentClassroom?.id === classroomId && model.classroomWithId(classroomId)) return true;
    if (!model.classroomWithId(classroomId)) {
      if (!(await new FetchStudentHomeCommand().run()).success)
        return this.fail("Failed to load classrooms.");
    }
    // Looked up again because the fetch may have filled the list; a miss now means this student
    // does not have the classroom.
    const classroom = model.classroomWithId(classroomId);
    if (!classroom) return this.fail("You cannot access this classroom.");
    model.currentClassroom = classroom;
    return true;
  }

  /**
   * The literal return type `false` lets callers report, redirect and return in one statement.
   */
  private fail(toast: string): false {
    this.showGreyToast(toast);
    void new GotoProfilesCommand().run();
    return false;
  }
}
