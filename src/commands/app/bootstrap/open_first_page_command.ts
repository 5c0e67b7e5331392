import { logger } from "../../../logger";
import type { AppModel } from "../../../models/app_model";
import { ProfilesPaths, PublicPaths } from "../../../routes/paths/route_paths";
import { BaseAppCommand, routeContext } from "../../commands";
import { GotoAuthCommand } from "../auth/goto_auth_command";
import { waitForBootstrap } from "./bootstrap_wait";

/** How long the splash waits for the host to hand over a route before it opens a page itself. */
export const HANDOVER_GRACE_MS = 2000;

// Once per run (one model per run): a return to the splash later does not wait for the host again.
const started = new WeakSet<AppModel>();
const finished = new WeakSet<AppModel>();

function routeHandedOver(model: AppModel, withinMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (value: boolean) => {
      clearTimeout(timer);
      model.removeListener(listener);
      resolve(value);
    };
    const listener = () => {
      if (model.openRoute !== null) done(true);
    };
    const timer = setTimeout(() => done(model.openRoute !== null), withinMs);
    model.addListener(listener);
    listener();
  });
}

/**
 * Leaves the splash when no host hands over a route (a plain browser, or a host that only signs
 * in): sign-in without a user, else the profile chooser.
 */
export class OpenFirstPageCommand extends BaseAppCommand {
  // The splash hands in the model: it is up before start-up has made the root scope.
  async run(model: AppModel): Promise<void> {
    if (finished.has(model)) return this.reopen(model);
    if (started.has(model)) return;
    started.add(model);
    try {
      await waitForBootstrap(model);
      if (await routeHandedOver(model, HANDOVER_GRACE_MS)) return;
      if (routeContext().currentPath() !== "/") return;
      logger.i("no route handed over: opening the first page");
      await new GotoAuthCommand().run();
    } finally {
      finished.add(model);
    }
  }

  /**
   * Back has brought the student to the splash again: the first page opens at once, in the splash's
   * place, so the next back press leaves the module instead of spinning here.
   */
  private reopen(model: AppModel): void {
    if (routeContext().currentPath() !== "/") return;
    logger.i("back on the splash: opening the first page again");
    if (model.currentUser === null) PublicPaths.toAuth(null, true);
    else ProfilesPaths.toProfiles(null, null, true);
  }
}
