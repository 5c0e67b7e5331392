// The platform's tracking-consent service: the iOS consent plugin; elsewhere "not supported".
import { Capacitor } from "@capacitor/core";

export type TrackingStatus = "authorized" | "denied" | "notDetermined" | "restricted" | "notSupported";

export interface TrackingConsent {
  status(): Promise<TrackingStatus>;
  request(): Promise<TrackingStatus>;
}

class PlatformTrackingConsent implements TrackingConsent {
  /**
   * The plugin is imported only when a method gets past its iOS check, so other platforms never
   * load it.
   */
  private plugin() {
    return import("capacitor-plugin-app-tracking-transparency").then((m) => m.AppTrackingTransparency);
  }

  async status(): Promise<TrackingStatus> {
    if (Capacitor.getPlatform() !== "ios") return "notSupported";
    return (await (await this.plugin()).getStatus()).status;
  }

  /**
   * Unlike `status`, which only reads the current answer, this may show the system prompt; iOS
   * shows it only while the status is still "notDetermined".
   */
  async request(): Promise<TrackingStatus> {
    if (Capacitor.getPlatform() !== "ios") return "notSupported";
    return (await (await this.plugin()).requestPermission()).status;
  }
}

let instance: TrackingConsent | undefined;

export function trackingConsent(): TrackingConsent {
  instance ??= new PlatformTrackingConsent();
  return instance;
}
