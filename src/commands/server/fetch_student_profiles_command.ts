// Stand-in until the profile fetch lands; the shared version (which refetches the profiles) replaces it.
import type { Student } from "../../data/student";
import { BaseAppCommand } from "../commands";

export class FetchStudentProfilesCommand extends BaseAppCommand {
  /** Makes the held profile with that id the current student; null when there is none. */
  async fetchById(studentId: string): Promise<Student | null> {
    const student = this.appModel.studentWithId(studentId);
    if (student) this.appModel.currentStudent = student;
    return student;
  }
}
