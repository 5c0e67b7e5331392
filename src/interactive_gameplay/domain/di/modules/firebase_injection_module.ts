// Provides the Firebase Analytics handle of the interactive area's analytics.
import { logger } from "../../../../logger";
import type { CrashReporter } from "../../../../platform/crash_reporter";
import { devicePlatform } from "../../../../platform/device_os";
import { Analytics } from "../../../../utils/analytics";
import type { FirebaseEventSink } from "../../../data/repositories/analytics_repository_impl";

export class FirebaseInjectionModule {
  constructor(
    /** The app's own when not given. */
    private readonly reporter?: () => CrashReporter,
    private readonly sink: FirebaseEventSink = Analytics,
  ) {}

  /**
   * Firebase is started first when no app exists yet. A start that fails still gives the handle:
   * the façade then drops the events, and the quiz's analytics holders stay usable rather than
   * never becoming ready, which would break every screen that looks one up.
   */
  async firebaseAnalytics(): Promise<FirebaseEventSink> {
    try {
      // Crash reporting's code is a chunk of its own, which start-up fetches first.
      const { crashReporter, currentPlatformOptions } = await import("../../../../platform/crash_reporter");
      const reporter = (this.reporter ?? crashReporter)();
      if (!(await reporter.hasApp())) {
        await reporter.initializeApp(currentPlatformOptions(devicePlatform().platform()));
      }
    } catch (error) {
      logger.w(
        `Firebase could not be started for analytics (${error instanceof Error ? error.name : "error"})`,
      );
    }
    return this.sink;
  }
}
