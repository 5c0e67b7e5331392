// The app build the practice side's requests carry.
import type { AppModel } from "../../../models/app_model";
import { DeviceInfo } from "../../../platform/device_os";
import { DynamicHelpers } from "../../../utils/extensions";

/** The user record's build version when it has one, else the installed app's build, as a whole number. */
export async function practiceBuildNumber(appModel: AppModel): Promise<number> {
  const version = appModel.currentUser?.extraData?.buildVersion;
  if (version !== null && version !== undefined) return version;
  return DynamicHelpers.forceInt((await DeviceInfo.buildNumber).trim());
}
