// @vitest-environment node
import { afterEach, expect, it, vi } from "vitest";
import { DeviceOS, setDevicePlatform } from "../../../platform/device_os";
import * as http from "../../../platform/http_client";
import { FakeDevicePlatform } from "../../../testing/platform_fakes";
import { setUpTestApp } from "../../../testing/route_context";
import { LoginWithTruecallerCommand } from "./login_with_truecaller_command";

// `DeviceOS` is reset together with the platform, so the Android setting made here does not carry
// over.
afterEach(() => {
  setDevicePlatform(undefined);
  DeviceOS.resetForTests();
});

it("ends after the two stub calls on a phone build: no request, nothing shown", async () => {
  // Android gets the command past its first check; on another platform it would return before
  // touching the bridge and prove nothing.
  setDevicePlatform(new FakeDevicePlatform("android"));
  DeviceOS.resetForTests();
  const app = setUpTestApp();
  const send = vi.spyOn(http, "sendHttp");
  // Ends when the bridge reports no launch, which comes before the three-second wait, so real
  // timers do.
  await new LoginWithTruecallerCommand().run();
  expect(send).not.toHaveBeenCalled();
  expect(app.overlay.getSnapshot().toast).toBeNull();
  // No path recorded means that neither the profiles nor the sign-in screen was opened.
  expect(app.route.paths).toEqual([]);
});
