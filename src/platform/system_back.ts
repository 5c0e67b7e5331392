// The platform's system back key (Android's hardware back). Browsers have none: their back button
// moves through the history itself.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export interface SystemBack {
  /** Calls `listener` on every system back press; returns the unsubscribe function. */
  onBack(listener: () => void): () => void;
  /** Sends the app to the background (what back does at the top of the route tree). */
  moveToBackground(): Promise<void>;
}

class PlatformSystemBack implements SystemBack {
  onBack(listener: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    let handle: { remove: () => Promise<void> } | undefined;
    let gone = false;
    void App.addListener("backButton", () => listener()).then((h) => {
      handle = h;
      if (gone) void h.remove();
    });
    return () => {
      gone = true;
      void handle?.remove();
    };
  }

  async moveToBackground(): Promise<void> {
    if (Capacitor.getPlatform() === "android") await App.minimizeApp();
  }
}

let instance: SystemBack | undefined;

export function systemBack(): SystemBack {
  instance ??= new PlatformSystemBack();
  return instance;
}

export function setSystemBack(next: SystemBack | undefined): void {
  instance = next;
}
