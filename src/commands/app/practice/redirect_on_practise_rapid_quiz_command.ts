import { GamePaths } from "../../../interactive_gameplay/presentation/navigations/interactive_paths";
import { ProfilesPaths } from "../../../routes/paths/route_paths";
import { BaseAppCommand, type RouteContext } from "../../commands";
import { GetParamFromRouteCommand, PARAM_NOT_FOUND } from "./get_param_from_route_command";

/** A whole positive number, or null: an empty id, "0" (written for a missing one) or other text names nothing. */
function idOf(text: string): number | null {
  if (text === PARAM_NOT_FOUND || !/^\d+$/.test(text)) return null;
  const id = Number.parseInt(text, 10);
  return id > 0 && Number.isSafeInteger(id) ? id : null;
}

/**
 * When the rapid-quiz loader has run its course: the set landing of the new quiz set for the student,
 * in the loader's place, so back does not return to it. Without a set or a student: the profiles.
 */
export class RedirectOnPractiseRapidQuizCommand extends BaseAppCommand {
  async run(context: RouteContext): Promise<void> {
    const params = new GetParamFromRouteCommand();
    const setId = idOf(params.run(context, "setId"));
    const hasuraId = idOf(params.run(context, "hasuraId"));
    if (setId === null || hasuraId === null) {
      ProfilesPaths.toProfiles();
      return;
    }
    GamePaths.toSetLanding(setId, hasuraId, { isReplacement: true });
  }
}
