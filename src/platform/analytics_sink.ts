// Where analytics events go: Firebase Analytics on a device; the local build logs them.
import { Capacitor } from "@capacitor/core";
import { logger } from "../logger";

export type AnalyticsParams = Record<string, unknown>;

/**
 * The methods return promises in both builds, so callers need not know which sink they have. The
 * Firebase one catches nothing: a plugin that fails to load or a call that fails rejects to the
 * caller.
 */
export interface AnalyticsSink {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

/** Firebase Analytics through its Capacitor plugin, loaded on first use. */
class FirebaseAnalyticsSink implements AnalyticsSink {
  /**
   * Being a function puts the import off until a method needs it. Later calls get the module
   * already loaded, so it is fetched once.
   */
  private plugin = () => import("@capacitor-firebase/analytics").then((m) => m.FirebaseAnalytics);

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // Leaves the params key out altogether when there are none, instead of sending it as
    // undefined.
    await (await this.plugin()).logEvent(params ? { name, params } : { name });
  }
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await (await this.plugin()).setEnabled({ enabled });
  }
  async setUserId(id: string): Promise<void> {
    await (await this.plugin()).setUserId({ userId: id });
  }
  async setUserProperty(name: string, value: string): Promise<void> {
    await (await this.plugin()).setUserProperty({ key: name, value });
  }
}

/** The local build: no network, one "Track Event: " line per event. */
class LoggingAnalyticsSink implements AnalyticsSink {
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    logger.i(`Track Event: ${name}${params ? ` ${JSON.stringify(params)}` : ""}`);
  }
  async setCollectionEnabled(): Promise<void> {}
  async setUserId(): Promise<void> {}
  async setUserProperty(): Promise<void> {}
}

export interface RecordedCall {
  kind: "event" | "collection" | "userId" | "userProperty";
  name?: string;
  params?: AnalyticsParams;
  value?: unknown;
}

let instance: AnalyticsSink | undefined;

export function analyticsSink(): AnalyticsSink {
  // The platform is asked on the first call only; the sink chosen then stays until
  // setAnalyticsSink replaces it.
  instance ??= Capacitor.isNativePlatform() ? new FirebaseAnalyticsSink() : new LoggingAnalyticsSink();
  return instance;
}

/**
 * Passing undefined makes the next analyticsSink call choose by platform again.
 */
export function setAnalyticsSink(next: AnalyticsSink | undefined): void {
  instance = next;
}
