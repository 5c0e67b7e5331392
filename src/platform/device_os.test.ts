// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { FakeDevicePlatform } from "../testing/platform_fakes";
import { DeviceInfo, DeviceOS, type PlatformName, setDevicePlatform } from "./device_os";

// The platform object, the platform name and the package info are cached separately, so replacing
// the first leaves the other two in place; all three are cleared.
afterEach(() => {
  setDevicePlatform(undefined);
  DeviceOS.resetForTests();
  DeviceInfo.resetForTests();
});

describe("DeviceOS", () => {
  it.each<[PlatformName, boolean, boolean]>([
    ["android", true, false],
    ["ios", true, false],
    ["web", false, false],
    ["windows", false, true],
    ["macos", false, true],
    ["linux", false, true],
  ])("%s: mobile %s, desktop %s", (name, mobile, desktop) => {
    setDevicePlatform(new FakeDevicePlatform(name));
    // A name cached earlier would outlive the new fake, so it is dropped before the flags are
    // read.
    DeviceOS.resetForTests();
    expect(DeviceOS.isMobile).toBe(mobile);
    expect(DeviceOS.isDesktop).toBe(desktop);
    expect(DeviceOS.isWeb).toBe(name === "web");
  });

  it("reads the build number of the installed app", async () => {
    setDevicePlatform(new FakeDevicePlatform("android"));
    // The first read fixes the cached promise, so the fake has to be set before it.
    expect(await DeviceInfo.buildNumber).toBe("42");
  });
});
