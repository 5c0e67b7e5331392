/*
 * Checks when the app-update dialog opens and whether it returns after being closed. `open` fakes
 * the installed build number, puts the configured section into a fresh `AppModel` and mounts the
 * widget as the page. `settle` then moves the fake clock on until the build number has been read
 * and the delay before opening has passed, so a dialog count means something only after it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ForceUpdate, RemoteConfig } from "../../data/remote_config/remote_config";
import { AppModel } from "../../models/app_model";
import { announceRemoteConfig } from "../../models/remote_config_arrival";
import { setDevicePlatform } from "../../platform/device_os";
import { setUrlLauncher } from "../../platform/url_launcher";
import { openPage } from "../../testing/page_harness";
import { FakeDevicePlatform, FakeUrlLauncher } from "../../testing/platform_fakes";
import { DEFAULT_UPDATE_IMAGE } from "./force_update_card";
import { ForceUpdateWidget, shouldPromptUpdate } from "./force_update_widget";

function platformWithBuild(buildNumber: string) {
  setDevicePlatform(
    new FakeDevicePlatform("android", { appName: "t", packageName: "t", version: "1", buildNumber }),
  );
}

function open(section: ForceUpdate | null, build = "120") {
  // Has to come before the page opens, because the widget reads the build number once, when it
  // mounts.
  platformWithBuild(build);
  const appModel = new AppModel();
  // A null section still gives a configuration, just one without an update section.
  appModel.remoteConfig = new RemoteConfig(section ? { forceUpdate: section } : {});
  return openPage("/", appModel, { routes: [{ path: "/", element: <ForceUpdateWidget /> }] });
}

async function settle() {
  // Ten milliseconds is the widget's wait before it opens a dialog. That wait starts only after
  // the build number has resolved and caused a render, so one round would not be sure to reach it.
  for (let i = 0; i < 3; i++) await act(() => vi.advanceTimersByTimeAsync(10));
}
/**
 * The query form gives an empty array when nothing is found, so zero dialogs can be counted
 * instead of throwing.
 */
const dialogs = () => screen.queryAllByRole("dialog").length;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The fakes are installed through module-level setters and would otherwise carry over into the
  // next test.
  setDevicePlatform(undefined);
  setUrlLauncher(undefined);
});

describe("shouldPromptUpdate", () => {
  // A target has to be above zero, so 0 against build 0 gives false although 0 is not above the
  // build. Null on either side, no target or an unreadable build, also gives false.
  it.each<[number | null, number | null, boolean]>([
    [120, 120, true],
    [121, 120, true],
    [119, 120, false],
    [0, 0, false],
    [null, 0, false],
    [120, null, false],
  ])("target %j and build %j: %j", (target, build, expected) => {
    expect(shouldPromptUpdate(target, build)).toBe(expected);
  });
});

describe("ForceUpdateWidget", () => {
  // The build "dev" fails the digits-only check and stays null, so even a configured target cannot
  // prompt. The last row pins the boundary: a build equal to the target still prompts.
  it.each<[string, ForceUpdate | null, string, number]>([
    ["nothing configured", null, "120", 0],
    ["a section without a target", new ForceUpdate({ title: "Update" }), "0", 0],
    ["a target below the build", new ForceUpdate({ targetUpdateVersion: 119 }), "120", 0],
    ["a build that is not a number", new ForceUpdate({ targetUpdateVersion: 119 }), "dev", 0],
    ["the build at the target", new ForceUpdate({ targetUpdateVersion: 120 }), "120", 1],
  ])("with %s: the dialog count", async (_, section, build, count) => {
    open(section, build);
    await settle();
    expect(dialogs()).toBe(count);
  });

  it("opens when the configuration comes in after the page is drawn", async () => {
    const app = open(null);
    app.appModel.remoteConfig = null;
    await settle();
    expect(dialogs()).toBe(0);
    // As the configuration fetch does: a plain assignment, then its announcement.
    act(() => {
      app.appModel.remoteConfig = new RemoteConfig({
        forceUpdate: new ForceUpdate({ targetUpdateVersion: 120 }),
      });
      announceRemoteConfig();
    });
    await settle();
    expect(dialogs()).toBe(1);
  });

  it("keeps to one dialog through rebuilds, shows the section one-line, and its button opens the address", async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    const app = open(
      new ForceUpdate({
        targetUpdateVersion: 200,
        title: "A new\nversion",
        description: "Faster\nand safer",
        ctaText: "Update",
        ctaAction: "https://store.example.com/app",
      }),
    );
    await settle();
    // The effect that opens the dialog has no dependency list and runs after each render of the
    // widget. Its `open` flag is what keeps a second dialog from being stacked on the first.
    for (let i = 0; i < 3; i++) act(() => (app.appModel.homeworkPreview = false));
    await settle();
    expect(dialogs()).toBe(1);
    expect(screen.getByRole("heading", { name: "A new version" })).toBeTruthy();
    expect(screen.getByText("Faster and safer")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Update" }));
    expect(launcher.external).toEqual(["https://store.example.com/app"]);
    // Following the address does not close the dialog; the card's button only hands the address to
    // the launcher.
    expect(dialogs()).toBe(1);
  });

  // The reopening loop goes on only for a strict `true`, so null ends it after the first close.
  it.each<[boolean | null, number]>([
    [true, 1],
    [null, 0],
  ])("with student_to_force_update %j, a closed dialog comes back %i time(s)", async (force, after) => {
    open(new ForceUpdate({ targetUpdateVersion: 200, toForceUpdate: force }));
    await settle();
    // The section names no picture, so the built-in one is shown. Only the end of the address is
    // matched, since `assetUrl` builds the full one.
    expect(document.querySelector(`img[src$="${DEFAULT_UPDATE_IMAGE}"]`)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // A returning dialog waits out the same ten milliseconds again, so the count is taken after
    // the clock has moved on.
    await settle();
    expect(dialogs()).toBe(after);
  });
});
