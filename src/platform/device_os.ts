// The running platform and the installed app's package information; the flags are computed once on
// first use.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { settings } from "../env";

export type PlatformName = "android" | "ios" | "web" | "windows" | "macos" | "linux";

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/**
 * The source behind DeviceOS and DeviceInfo; both read it through devicePlatform(), so a
 * replacement set before their first read serves both.
 */
export interface DevicePlatform {
  platform(): PlatformName;
  packageInfo(): Promise<PackageInfo>;
}

/**
 * The run-time counterpart of PlatformName. The compiler rejects a name outside the type but does
 * not notice a missing one, which as an override would fall back to "web".
 */
const KNOWN: readonly PlatformName[] = ["android", "ios", "web", "windows", "macos", "linux"];

class CapacitorDevicePlatform implements DevicePlatform {
  /**
   * A real Android or iOS device wins over the override. Elsewhere "Android" is lower-cased and
   * reported as "android", while an unknown name or no override gives "web".
   */
  platform(): PlatformName {
    const real = Capacitor.getPlatform();
    if (real === "android" || real === "ios") return real;
    // A browser build may be told to report another platform (the phone variant runs that way here).
    const override = settings.platformOverride?.toLowerCase();
    return override && (KNOWN as readonly string[]).includes(override) ? (override as PlatformName) : "web";
  }

  /**
   * Any failure of getInfo leads to the fallback, not only the missing web implementation.
   */
  async packageInfo(): Promise<PackageInfo> {
    try {
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    } catch {
      // The web has no package ("UNIMPLEMENTED"): the build settings stand in for it.
      return {
        appName: "qov-student",
        packageName: settings.get("VITE_APP_ID") ?? "local.qov.student",
        version: settings.get("VITE_APP_VERSION") ?? "0.1.0",
        buildNumber: settings.get("VITE_BUILD_NUMBER") ?? "1",
      };
    }
  }
}

let instance: DevicePlatform | undefined;

export function devicePlatform(): DevicePlatform {
  instance ??= new CapacitorDevicePlatform();
  return instance;
}

/**
 * Passing undefined makes the next devicePlatform() call build the Capacitor one again. A platform
 * name or package info already cached stays until its own reset.
 */
export function setDevicePlatform(next: DevicePlatform | undefined): void {
  instance = next;
}

/**
 * Kept apart from the instance, so an override that changes after the first read has no effect.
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
  // With "web" both this and isDesktop are false, so one is not the negation of the other.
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

/**
 * Holds the promise rather than its result, so callers that ask while the first read is still
 * running share it.
 */
let info: Promise<PackageInfo> | undefined;

export const DeviceInfo = {
  get packageInfo(): Promise<PackageInfo> {
    info ??= devicePlatform().packageInfo();
    return info;
  },
  get buildNumber(): Promise<string> {
    return DeviceInfo.packageInfo.then((p) => p.buildNumber);
  },
  resetForTests(): void {
    info = undefined;
  },
};
