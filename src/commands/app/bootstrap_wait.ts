import { logger } from "../../logger";
import type { AppModel } from "../../models/app_model";

export const BOOTSTRAP_POLL_MS = 150;

/** Resolves once start-up has loaded the model; it has no upper bound. */
export async function waitForBootstrap(appModel: AppModel): Promise<void> {
  while (!appModel.hasBootstrapped) {
    await new Promise((resolve) => setTimeout(resolve, BOOTSTRAP_POLL_MS));
    logger.i("waiting for app bootstrap");
  }
}
