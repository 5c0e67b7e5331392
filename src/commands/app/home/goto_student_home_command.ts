import { logger } from "../../../logger";
import { ProfilesPaths, StudentPaths } from "../../../routes/paths/route_paths";
import { BaseAppCommand } from "../../commands";

/** The current student's home, in place of this page; the profile chooser without one. */
export class GotoStudentHomeCommand extends BaseAppCommand {
  async run(): Promise<void> {
    logger.i("goto student home");
    const student = this.appModel.currentStudent;
    if (!student) ProfilesPaths.toProfiles();
    else StudentPaths.toHome(student.id, { isReplacement: true });
  }
}
