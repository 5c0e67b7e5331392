import { logger } from "../../logger";
import { ProfilesRoute } from "../../routes/profiles_route";
import { StudentRoute } from "../../routes/student_route";
import { BaseAppCommand } from "../commands";

/** The current student's home, in place of this page; the profile chooser without one. */
export class GotoStudentHomeCommand extends BaseAppCommand {
  async run(): Promise<void> {
    logger.i("goto student home");
    const student = this.appModel.currentStudent;
    if (!student) ProfilesRoute.toProfiles();
    else StudentRoute.toHome(student.id, { isReplacement: true });
  }
}
