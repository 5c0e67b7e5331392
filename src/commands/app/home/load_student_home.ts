/*
 * Brings the model to the requested student, then fetches the home data, and answers true only
 * when both worked. Each failure starts a move to sign-in or the profile chooser, shows its own
 * toast and answers false.
 */
import { BaseAppCommand } from "../../commands";
import { FetchStudentHomeCommand } from "../../server/home/fetch_student_home_command";
import { FetchStudentProfilesCommand } from "../../server/profiles/fetch_student_profiles_command";
import { GotoAuthCommand } from "../auth/goto_auth_command";
import { GotoProfilesCommand } from "../profiles/goto_profiles_command";
import { SetCurrentStudentCommand } from "../profiles/set_current_student_command";

export const PROFILE_LOAD_FAILED = "Failed to load student profile.";
export const STUDENT_REFUSED = "You cannot access this student.";
export const CHOOSE_PROFILE = "Choose a profile to continue.";

/** Loads the student home of `studentId`: its profile when missing, then the home data. */
export class LoadStudentHome extends BaseAppCommand {
  async run(studentId: string): Promise<boolean> {
    const model = this.appModel;
    if (model.currentStudent?.id !== studentId) {
      // Null means the profiles were never fetched. A list that is already there is used as it is,
      // so an id missing from it is refused without a new request.
      if (model.allStudents === null) {
        const profiles = await new FetchStudentProfilesCommand().run();
        if (!profiles.success) {
          void new GotoAuthCommand().run();
          this.showGreyToast(PROFILE_LOAD_FAILED);
          return false;
        }
      }
      const student = model.studentWithId(studentId);
      if (!student) {
        void new GotoProfilesCommand().run();
        this.showGreyToast(STUDENT_REFUSED);
        return false;
      }
      // The home fetch below is given no id, so the selection has to start first; the rest of its
      // work is not waited for.
      void new SetCurrentStudentCommand().run(student);
    }
    const home = await new FetchStudentHomeCommand().run();
    if (!home.success) {
      void new GotoProfilesCommand().run();
      this.showGreyToast("Failed to load home data.");
      return false;
    }
    return true;
  }
}
