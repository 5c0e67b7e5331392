import { logger } from "../../../logger";
import { AppModel } from "../../../models/app_model";
import { mainContext } from "../../commands";

export const BOOTSTRAP_POLL_MS = 150;

/** Resolves once start-up has loaded the model; it has no upper bound. */
export async function waitForBootstrap(appModel: AppModel): Promise<void> {
  while (!appModel.hasBootstrapped) {
    await new Promise((resolve) => setTimeout(resolve, BOOTSTRAP_POLL_MS));
    logger.i("waiting for app bootstrap");
  }
}

/**
 * Resolves once start-up has set the commands' root scope and loaded the model. A page opened at its
 * own address runs its loader before the bootstrap has begun, when commands cannot reach the model.
 */
export async function waitForStartUp(): Promise<void> {
  while (mainContext() === null) {
    await new Promise((resolve) => setTimeout(resolve, BOOTSTRAP_POLL_MS));
    logger.i("waiting for app bootstrap");
  }
  const scope = mainContext();
  if (scope) await waitForBootstrap(scope.get(AppModel));
}
