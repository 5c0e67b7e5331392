import { segments } from "../../routes/route_page";
import { BaseAppCommand } from "../commands";

/**
 * Opens the profile chooser, for a teacher's daily-practice link or a classroom link when given.
 * (The full rules, with the bootstrap wait and the profiles fetch, come with the navigation commands.)
 */
export class GotoProfilesCommand extends BaseAppCommand {
  async run(classroomId?: string | null, teacherId?: string | null, isReplacement = false): Promise<void> {
    let path = "/profiles";
    if (teacherId) path = `/profiles/daily-practice${segments(teacherId)}`;
    else if (classroomId) path = `/profiles${segments(classroomId)}`;
    this.navigateTo(path, isReplacement ? { replace: true } : undefined);
  }
}
