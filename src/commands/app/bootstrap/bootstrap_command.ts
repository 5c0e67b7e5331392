// Runs once per start: loads the saved model, restores the user, starts the remote configuration
// and attaches the host channel. It never navigates. What it needs beyond the model comes in its own
// chunk, fetched while the model loads.
import { DeeplinkState } from "../../../deeplink/deeplink_state";
import { logger } from "../../../logger";
import { NavigationState } from "../../../models/navigation_state";
import { DeviceOS } from "../../../platform/device_os";
import { imageMemoryLimit } from "../../../utils/image_memory_cache";
import { BaseAppCommand, type RootScope, setMainContext } from "../../commands";

const MIB = 1024 * 1024;
const GIB = 1024 * MIB;

/** The in-memory image cache's byte limit: 512 MiB, or on desktops max(2 GiB, a quarter of memory). */
export function imageCacheLimit(isDesktop: boolean, totalMemoryBytes?: () => number): number {
  if (!isDesktop) return 512 * MIB;
  try {
    const memory = totalMemoryBytes?.();
    return memory === undefined ? 2 * GIB : Math.max(2 * GIB, Math.round(memory / 4));
  } catch (error) {
    logger.i(error instanceof Error ? error.message : String(error));
    return 2 * GIB;
  }
}

function physicalMemory(): number {
  const gib = (globalThis.navigator as { deviceMemory?: number } | undefined)?.deviceMemory;
  if (typeof gib !== "number") throw new Error("The physical memory is not known here");
  return gib * GIB;
}

export class BootstrapCommand extends BaseAppCommand {
  async run(scope: RootScope): Promise<void> {
    if (!setMainContext(scope)) return;
    logger.i("Bootstrap Started, v1.0.0 ()");
    const model = this.appModel;
    const steps = import("./bootstrap_steps");
    await model.load();
    const { FetchRemoteConfigCommand, NativeInteractor, SetCurrentUserCommand, ShowNotificationCommand } =
      await steps;
    logger.i(`BootstrapCommand - AppModel Loaded, user = ${model.currentUser?.toString() ?? "null"}`);
    logger.i("BootstrapCommand - Configure memory cache");
    imageMemoryLimit.maxBytes = imageCacheLimit(DeviceOS.isDesktop, physicalMemory);
    const user = model.currentUser;
    if (user) {
      logger.i("BootstrapCommand - Set current user");
      await new SetCurrentUserCommand().run(user);
    }
    void FetchRemoteConfigCommand().run();
    void ShowNotificationCommand().run();
    new NativeInteractor(model, this.getProvided(NavigationState), this.getProvided(DeeplinkState));
    model.hasBootstrapped = true;
    logger.i("BootstrapCommand - Complete");
  }
}
