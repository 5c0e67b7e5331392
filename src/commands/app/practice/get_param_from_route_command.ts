import { decodePathValue } from "../../../interactive_gameplay/presentation/navigations/path_values";
import type { RouteContext } from "../../commands";

export const PARAM_NOT_FOUND = "not-found";

/** A path parameter of the route on screen, as it was written into the path; "not-found" when it has none. */
export class GetParamFromRouteCommand {
  run(context: RouteContext, name: string): string {
    const value = context.pathParam?.(name);
    return value === undefined ? PARAM_NOT_FOUND : decodePathValue(value);
  }
}
