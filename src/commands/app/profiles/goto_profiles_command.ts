import { logger } from "../../../logger";
import { ProfilesPaths } from "../../../routes/paths/route_paths";
import { BaseAppCommand } from "../../commands";
import { FetchStudentProfilesCommand } from "../../server/profiles/fetch_student_profiles_command";
import { GotoAuthCommand } from "../auth/goto_auth_command";

/** Loads the profiles, then opens the chooser (or registration when the user has none). */
export class GotoProfilesCommand extends BaseAppCommand {
  async run(classroomId?: string | null, teacherId?: string | null, isReplacement = false): Promise<void> {
    logger.i(`goto profiles ${this.appModel.allStudents !== null}`);
    const result = await new FetchStudentProfilesCommand().run();
    if (!result.success) {
      if (this.appModel.currentUser === null) {
        await new GotoAuthCommand().run();
        return;
      }
      // A failed load says nothing about whether the user has profiles: registering now could make
      // duplicates. Stay, and offer the load again.
      this.showGreyToast("Could not load your profiles.", {
        action: {
          label: "Retry",
          onPress: () => void new GotoProfilesCommand().run(classroomId, teacherId, isReplacement),
        },
      });
      return;
    }
    const hasId = (classroomId ?? null) !== null || (teacherId ?? null) !== null;
    if (isReplacement) {
      ProfilesPaths.toProfiles(classroomId, teacherId, true);
    } else if (!hasId) {
      if (this.appModel.hasStudents) ProfilesPaths.toProfiles();
      else ProfilesPaths.toRegister();
    } else {
      ProfilesPaths.toProfiles(classroomId, teacherId);
    }
  }
}
