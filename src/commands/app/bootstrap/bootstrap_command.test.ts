// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppUser } from "../../../data/app_user";
import { DeeplinkState } from "../../../deeplink/deeplink_state";
import { type LogEntry, logger } from "../../../logger";
import { AppModel } from "../../../models/app_model";
import { NavigationState } from "../../../models/navigation_state";
import { setAppFiles } from "../../../platform/app_files";
import { setCipher } from "../../../platform/cipher";
import { setHostChannel } from "../../../platform/host_channel";
import { setKeyValueStore } from "../../../platform/key_value_store";
import {
  FakeHostChannel,
  MemoryAppFiles,
  MemoryKeyValueStore,
  memoryCipher,
} from "../../../testing/platform_fakes";
import { RootScope, resetCommandContextsForTests } from "../../commands";
import { BootstrapCommand, imageCacheLimit } from "./bootstrap_command";

// The fetch has its own tests; here it only has to be started.
const fetchRun = vi.fn(async () => {});
// Vitest hoists this call above the imports. That works because `fetchRun` is read only when
// `FetchRemoteConfigCommand` is called, by which time the constant is set.
vi.mock("../../firebase/fetch_remote_config_command", () => ({
  FetchRemoteConfigCommand: () => ({ run: fetchRun }),
}));

const GIB = 1024 ** 3;

describe("image cache limit", () => {
  // 16 GiB of memory gives a quarter, 4 GiB. For 4 GiB a quarter would be 1 GiB, yet 2 GiB is
  // expected, so small desktops have a floor. The phone row passes no memory reader.
  it.each([
    ["a phone", false, undefined, 512 * 1024 ** 2],
    ["a desktop with 16 GiB", true, 16 * GIB, 4 * GIB],
    ["a desktop with 4 GiB", true, 4 * GIB, 2 * GIB],
  ])("%s", (_, desktop, memory, expected) => {
    // An undefined memory is passed as no reader at all, not as a reader that returns undefined.
    expect(imageCacheLimit(desktop, memory === undefined ? undefined : () => memory)).toBe(expected);
  });

  // A reader that throws must not stop the start-up; the limit falls back to the same 2 GiB as the
  // small desktop.
  it("keeps 2 GiB when the memory cannot be read", () => {
    expect(
      imageCacheLimit(true, () => {
        throw new Error("no system information");
      }),
    ).toBe(2 * GIB);
  });
});

describe("BootstrapCommand", () => {
  let lines: string[];
  let detach: () => void;
  let channel: FakeHostChannel;
  let files: MemoryAppFiles;

  beforeEach(() => {
    // Bootstrapping takes effect once even across scopes, as the first test below shows, so the
    // shared command state is cleared before each test.
    resetCommandContextsForTests();
    // New in-memory files and key-value store for each test, so a user saved in one is not found
    // by the next.
    files = new MemoryAppFiles();
    setAppFiles(files);
    setCipher(memoryCipher());
    setKeyValueStore(new MemoryKeyValueStore());
    channel = new FakeHostChannel();
    setHostChannel(channel);
    lines = [];
    // Collects info lines only, so warnings and errors do not disturb the order compared below.
    detach = logger.addSink((e: LogEntry) => {
      if (e.level === "info") lines.push(String(e.message));
    });
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    detach();
    setHostChannel(undefined);
  });

  // Wraps the given model with fresh navigation and deep-link states, so two scopes share nothing
  // that is provided here.
  const scope = (model: AppModel) =>
    new RootScope()
      .provide(AppModel, model)
      .provide(NavigationState, new NavigationState())
      .provide(DeeplinkState, new DeeplinkState());

  it("loads the saved user, logs its steps in order, attaches the channel, and runs once", async () => {
    // Saved through a separate model, so the user found later must have come from storage and not
    // from memory.
    const saved = new AppModel();
    saved.currentUser = new AppUser({ phoneNumber: "9000000001", accessToken: "secret-a" });
    await saved.save();

    const model = new AppModel();
    const flags: boolean[] = [];
    // Notes the flag at each notification. The last entry being true shows that listeners were
    // told after it was raised, not just that it was set.
    model.addListener(() => flags.push(model.hasBootstrapped));
    await new BootstrapCommand().run(scope(model));

    const steps = lines.filter((l) => l.startsWith("Bootstrap") || l.startsWith("SetCurrentUser"));
    // The user details are masked, since only the steps and their order matter here.
    expect(
      steps.map((l) =>
        l.replace(/user = .*/, "user = …").replace(/SetCurrentUserCommand: .*/, "SetCurrentUserCommand: …"),
      ),
    ).toEqual([
      "Bootstrap Started, v1.0.0 ()",
      "BootstrapCommand - AppModel Loaded, user = …",
      "BootstrapCommand - Configure memory cache",
      "BootstrapCommand - Set current user",
      "SetCurrentUserCommand: …",
      "BootstrapCommand - Complete",
    ]);
    // Searches all the info lines, not just the filtered steps, so the access token may not appear
    // in any of them.
    expect(lines.join("\n")).not.toContain("secret-a");
    expect(model.currentUser?.phoneNumber).toBe("9000000001");
    expect(model.hasBootstrapped).toBe(true);
    expect(fetchRun).toHaveBeenCalledTimes(1);
    expect(flags.at(-1)).toBe(true);

    // A second run with its own model and scope returns without bootstrapping: the flag stays
    // false and the start line is still logged only once.
    const again = new AppModel();
    await new BootstrapCommand().run(scope(again));
    expect(again.hasBootstrapped).toBe(false);
    expect(lines.filter((l) => l === "Bootstrap Started, v1.0.0 ()")).toHaveLength(1);
  });

  it("skips the user step when none is stored, and handles host calls made before it", async () => {
    const model = new AppModel();
    const nav = new NavigationState();
    // The host calls before any bootstrap has run, so the press has to be kept until the channel
    // is attached.
    channel.call("backPress");
    await new BootstrapCommand().run(
      new RootScope()
        .provide(AppModel, model)
        .provide(NavigationState, nav)
        .provide(DeeplinkState, new DeeplinkState()),
    );
    expect(lines).not.toContain("BootstrapCommand - Set current user");
    // Polls for the flag, so the early call may be delivered after `run` has already resolved.
    await vi.waitFor(() => expect(nav.backPress).toBe(true));
  });
});
