import { ProfilesPaths } from "../../routes/route_paths";
import { BaseAppCommand } from "../commands";

/** Opens the profile chooser. (The full rules, with the bootstrap wait, come with the navigation commands.) */
export class GotoProfilesCommand extends BaseAppCommand {
  async run(): Promise<void> {
    ProfilesPaths.toProfiles();
  }
}
