// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LogEntry, logger } from "./logger";
import type { TrackingStatus } from "./platform/tracking_consent";
import { getTrackingApprovalStatus, startUp } from "./start_up";
import { FakeCrashReporter, FakeTrackingConsent } from "./testing/platform_fakes";

let entries: LogEntry[];
let detach: () => void;
// The sink is added anew for each test and detached after it, so `entries` holds the log of one
// test only and counts of messages can be exact.
beforeEach(() => {
  entries = [];
  detach = logger.addSink((e) => entries.push(e));
});
afterEach(() => detach());

describe("tracking consent", () => {
  it.each<[TrackingStatus, boolean]>([
    ["authorized", false],
    ["notSupported", false],
    ["denied", true],
    ["notDetermined", true],
    ["restricted", true],
  ])("status %s asks for consent: %s; the status read first decides this run", async (status, asks) => {
    // The fake also gets "authorized" as a second status, yet "denied" must still come back as
    // "denied": a consent given now does not change the result of this call.
    const consent = new FakeTrackingConsent(status, "authorized");
    expect(await getTrackingApprovalStatus(consent)).toBe(status);
    expect(consent.requests).toBe(asks ? 1 : 0);
  });

  it("counts a failure as not determined", async () => {
    expect(await getTrackingApprovalStatus(new FakeTrackingConsent(new Error("no service")))).toBe(
      "notDetermined",
    );
  });
});

describe("start-up", () => {
  const run = async (status: TrackingStatus, reporter: FakeCrashReporter, platform = "android") => {
    // The recorded calls show both the number of starts and the flag, so `[[true]]` means one
    // start, with tracking.
    const mount = vi.fn(async (_: boolean) => {});
    await startUp({
      mount,
      consent: new FakeTrackingConsent(status),
      reporter,
      // The platform name is used only when the reporter has no app yet and options must be looked
      // up.
      platform: () => platform,
      target: new EventTarget() as unknown as Window,
    });
    return mount;
  };

  it("starts with tracking when the host already started Firebase and consent is not needed", async () => {
    const reporter = new FakeCrashReporter(true);
    const mount = await run("notSupported", reporter);
    expect(mount.mock.calls).toEqual([[true]]);
    expect(reporter.collection).toBe(true);
    expect(reporter.initialised).toBe(0);
    expect(entries.some((e) => e.message === "Firebase not initialized, initializing now.")).toBe(false);
  });

  it("starts once without tracking when Firebase cannot start (no options in this build)", async () => {
    // Consent is "authorized" here, so the false passed to `mount` can come only from the failed
    // setup. Collection stays null because the failure comes before it would be switched on.
    const reporter = new FakeCrashReporter(false);
    const mount = await run("authorized", reporter);
    expect(mount.mock.calls).toEqual([[false]]);
    expect(entries.filter((e) => e.message === "Crashlytics setup failed. Running without it.")).toHaveLength(
      1,
    );
    expect(reporter.collection).toBeNull();
  });

  // "notSupported" would allow tracking, so on these platforms too it is the setup that ends in
  // false.
  it.each(["macos", "windows", "linux", "web"])(
    "starts without tracking on %s, which has no options",
    async (platform) => {
      const mount = await run("notSupported", new FakeCrashReporter(false), platform);
      expect(mount.mock.calls).toEqual([[false]]);
    },
  );

  it("runs without crash reporting when consent was not given", async () => {
    // Firebase is already running here, so consent alone decides. Null rather than false shows
    // that the collection setting is left untouched, not switched off.
    const reporter = new FakeCrashReporter(true);
    const mount = await run("denied", reporter);
    expect(mount.mock.calls).toEqual([[false]]);
    expect(reporter.collection).toBeNull();
  });
});
