import { BaseAppCommand, type RouteContext, setRouteContext } from "../commands";

/** Makes the page's context the one commands show toasts and dialogs and navigate from. */
export class SetupRouteCommand extends BaseAppCommand {
  async run(context: RouteContext): Promise<void> {
    setRouteContext(context);
  }
}
