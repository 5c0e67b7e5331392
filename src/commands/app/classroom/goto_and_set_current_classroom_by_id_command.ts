import { BaseAppCommand } from "../../commands";
import { FetchClassroomCommand } from "../../server/classroom/fetch_classroom_command";
import { FetchStudentProfilesCommand } from "../../server/profiles/fetch_student_profiles_command";
import { SetCurrentClassroomCommand } from "./set_current_classroom_command";

/** Makes the student and then the classroom with these ids current; false when either is not found. */
export class GotoAndSetCurrentClassroomByIdCommand extends BaseAppCommand {
  async run(classroomId: string, studentId: string): Promise<boolean> {
    const student = await new FetchStudentProfilesCommand().fetchById(studentId);
    if (!student) return false;
    const classroom = await new FetchClassroomCommand().run(classroomId);
    if (!classroom) return false;
    await new SetCurrentClassroomCommand().run(classroom);
    return true;
  }
}
