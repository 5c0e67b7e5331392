// Platform flags, computed once on first use, and the installed app's package information.
import { devicePlatform, type PackageInfo, type PlatformName } from "../platform/device_os";

/**
 * Shared by the flags below. A platform replaced after the first flag is read goes unnoticed until
 * the reset clears this.
 */
let name: PlatformName | undefined;

function platform(): PlatformName {
  name ??= devicePlatform().platform();
  return name;
}

export const DeviceOS = {
  get isIOS(): boolean {
    return platform() === "ios";
  },
  get isAndroid(): boolean {
    return platform() === "android";
  },
  get isWindows(): boolean {
    return platform() === "windows";
  },
  get isLinux(): boolean {
    return platform() === "linux";
  },
  get isMacOS(): boolean {
    return platform() === "macos";
  },
  get isWeb(): boolean {
    return platform() === "web";
  },
  get isMobile(): boolean {
    return DeviceOS.isAndroid || DeviceOS.isIOS;
  },
  get isDesktop(): boolean {
    return DeviceOS.isWindows || DeviceOS.isMacOS || DeviceOS.isLinux;
  },
  /** Tests: read the platform again on next use. */
  resetForTests(): void {
    name = undefined;
  },
};

let info: Promise<PackageInfo> | undefined;

export const DeviceInfo = {
  get packageInfo(): Promise<PackageInfo> {
    // The promise itself is kept, not its result, so callers asking while the first read is under
    // way share it instead of starting another.
    info ??= devicePlatform().packageInfo();
    return info;
  },
  get buildNumber(): Promise<string> {
    return DeviceInfo.packageInfo.then((p) => p.buildNumber);
  },
  resetForTests(): void {
    // Clears the package information only; the platform name is cached separately and has its own
    // reset in DeviceOS.
    info = undefined;
  },
};
