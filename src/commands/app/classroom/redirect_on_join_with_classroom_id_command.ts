import { matchPath } from "react-router";
import { logger } from "../../../logger";
import { decodePathSegment } from "../../../routes/paths/path_codec";
import { ProfilesPaths, PublicPaths } from "../../../routes/paths/route_paths";
import { BaseAppCommand, routeContext } from "../../commands";
import { waitForStartUp } from "../bootstrap/bootstrap_wait";

/** The classroom id of a join-by-link path "/home/<classroomId>" ("" for any other path). */
export function joinClassroomIdOf(path: string): string {
  const encoded = matchPath("/home/:classroomId", path)?.params.classroomId ?? "";
  let param = encoded;
  try {
    param = decodeURIComponent(encoded);
  } catch {
    // A bad escape is read as it stands.
  }
  return decodePathSegment(param);
}

/**
 * The join-by-link landing: sign-in with the classroom for a new user, else the profile chooser.
 * A link loaded directly runs before start-up has restored the user, so it waits for that first.
 */
export class RedirectOnJoinWithClassroomIdCommand extends BaseAppCommand {
  async run(): Promise<void> {
    const classroomId = joinClassroomIdOf(routeContext().currentPath());
    // A link opened directly arrives before start-up has restored the user.
    await waitForStartUp();
    if (!this.appModel.currentUser) {
      logger.d(`redirecting to register page for registering with classroom - ${classroomId}`);
      PublicPaths.toAuth(classroomId);
    } else {
      logger.d(`redirecting to profiles page for registering with classroom - ${classroomId}`);
      ProfilesPaths.toProfiles(classroomId);
    }
  }
}
