// The start-up body: tracking consent, Firebase and crash reporting, then the app, started once.

import { logger } from "./logger";
import type { CrashReporter } from "./platform/crash_reporter";
import { devicePlatform } from "./platform/device_os";
import { type TrackingConsent, type TrackingStatus, trackingConsent } from "./platform/tracking_consent";

/** Reads the consent status, asking for it when it is not given; this run uses the status read first. */
export async function getTrackingApprovalStatus(
  consent: TrackingConsent = trackingConsent(),
): Promise<TrackingStatus> {
  try {
    const status = await consent.status();
    // The request's answer is not used, but it is awaited, so the start waits for it. A request
    // that fails also ends in "notDetermined", even when the status itself was read.
    if (status === "denied" || status === "notDetermined" || status === "restricted") await consent.request();
    logger.d(`Tracking status ${status}`);
    return status;
  } catch (error) {
    logger.d(
      `Something wrong - ${error instanceof Error ? error.message : String(error)}${error instanceof Error ? (error.stack ?? "") : ""}`,
    );
    return "notDetermined";
  }
}

/**
 * "notSupported" counts as allowed: where there is no consent to ask for, its absence does not
 * block crash reporting.
 */
function trackingAllowedBy(status: TrackingStatus): boolean {
  return status === "authorized" || status === "notSupported";
}

/**
 * Only `mount` is required. The others fall back to the platform's own when left out.
 */
export interface StartUpDeps {
  mount: (trackingAllowed: boolean) => Promise<void>;
  consent?: TrackingConsent;
  reporter?: CrashReporter;
  platform?: () => string;
  target?: Pick<Window, "addEventListener">;
}

export async function startUp(deps: StartUpDeps): Promise<void> {
  const status = await getTrackingApprovalStatus(deps.consent);
  let trackingAllowed = false;
  try {
    // Imported inside the `try`, so a module that fails to load is handled like a failed setup and
    // the app still mounts.
    const { crashReporter, currentPlatformOptions } = await import("./platform/crash_reporter");
    const reporter = deps.reporter ?? crashReporter();
    logger.d("Starting crash reporting (web build: false)");
    // The host may have started Firebase already; then neither the options nor the platform name
    // are looked up.
    if (!(await reporter.hasApp())) {
      logger.d("Firebase not initialized, initializing now.");
      await reporter.initializeApp(
        currentPlatformOptions((deps.platform ?? (() => devicePlatform().platform()))()),
      );
    }
    if (trackingAllowedBy(status)) {
      await reporter.setCollectionEnabled(true);
      // Outside a browser there is no window, and the optional calls below then add no listeners.
      const target = deps.target ?? globalThis.window;
      // An error event may carry no error object, in which case its message is recorded instead.
      target?.addEventListener("error", (event: Event) => {
        void reporter.recordError((event as ErrorEvent).error ?? (event as ErrorEvent).message, true);
      });
      target?.addEventListener("unhandledrejection", (event: Event) => {
        void reporter.recordError((event as PromiseRejectionEvent).reason, true);
      });
      // Set last, so a throw anywhere before it leaves the app started without tracking.
      trackingAllowed = true;
    }
  } catch (error) {
    logger.w("Crashlytics setup failed. Running without it.", error);
    trackingAllowed = false;
  }
  // Started exactly once, whatever happened above.
  await deps.mount(trackingAllowed);
}
