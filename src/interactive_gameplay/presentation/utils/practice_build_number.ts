// The app build that practice-side requests carry: the host's build version from the user record
// when it has one, else the installed app's build number, as a whole number (0 when it is none).
import type { AppModel } from "../../../models/app_model";
import { DeviceInfo } from "../../../platform/device_os";
import { DynamicHelpers } from "../../../utils/extensions";

export async function practiceBuildNumber(appModel: AppModel): Promise<number> {
  const fromHost = appModel.currentUser?.extraData?.buildVersion;
  if (fromHost !== null && fromHost !== undefined) return DynamicHelpers.forceInt(fromHost);
  return DynamicHelpers.forceInt((await DeviceInfo.buildNumber).trim());
}
