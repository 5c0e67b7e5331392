import type { Classroom } from "../../../data/classroom";
import { BaseAppCommand } from "../../commands";
import { FetchStudentHomeCommand } from "../home/fetch_student_home_command";

/** Reloads the student home and picks the classroom whose first id is `classroomId`. */
export class FetchClassroomCommand extends BaseAppCommand {
  async run(classroomId: string): Promise<Classroom | null> {
    const result = await new FetchStudentHomeCommand().run();
    if (!result.success) return null;
    return this.appModel.allClassrooms?.find((c) => c.id === classroomId) ?? null;
  }
}
