import { BaseAppCommand } from "../../commands";
import { FetchStudentProfilesCommand } from "../../server/profiles/fetch_student_profiles_command";
import { GotoAuthCommand } from "../auth/goto_auth_command";
import { CHOOSE_PROFILE, PROFILE_LOAD_FAILED, STUDENT_REFUSED } from "../home/load_student_home";
import { GotoProfilesCommand } from "./goto_profiles_command";
import { SetCurrentStudentCommand } from "./set_current_student_command";

export type LinkedStudent =
  /** Refused: a toast and a way on have been started. */
  | { kind: "refused" }
  /** Go on; `switched` when another student than the current one was made current. */
  | { kind: "ready"; switched: boolean };

/**
 * The student steps the classroom and homework loaders share. A link may name a student other than
 * the current one: that one is selected when it is among the user's profiles, else refused.
 */
export class SelectLinkedStudent extends BaseAppCommand {
  async run(
    studentId: string | null | undefined,
    options: { preview?: boolean; selectOnlyProfile: boolean },
  ): Promise<LinkedStudent> {
    const model = this.appModel;
    const current = model.currentStudent;
    const other = current !== null && typeof studentId === "string" && studentId !== current.id;
    if (current !== null && !other) return { kind: "ready", switched: false };
    if (model.allStudents === null && !options.preview) {
      const profiles = await new FetchStudentProfilesCommand().run();
      if (!profiles.success) {
        void new GotoAuthCommand().run();
        this.showGreyToast(PROFILE_LOAD_FAILED);
        return { kind: "refused" };
      }
    }
    if (typeof studentId === "string") {
      const linked = model.studentWithId(studentId);
      if (linked) {
        void new SetCurrentStudentCommand().run(linked);
        return { kind: "ready", switched: other };
      }
      if (other && !options.preview) {
        void new GotoProfilesCommand().run();
        this.showGreyToast(STUDENT_REFUSED);
        return { kind: "refused" };
      }
    }
    if (model.currentStudent !== null) return { kind: "ready", switched: false };
    const profiles = model.allStudents ?? [];
    if (profiles.length > 1) {
      this.showGreyToast(CHOOSE_PROFILE);
      void new GotoProfilesCommand().run();
      return { kind: "refused" };
    }
    const only = profiles[0];
    if (options.selectOnlyProfile && profiles.length === 1 && only) {
      void new SetCurrentStudentCommand().run(only);
    }
    return { kind: "ready", switched: false };
  }
}
