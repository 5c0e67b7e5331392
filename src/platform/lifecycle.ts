// The app lifecycle as the platform reports it.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

export interface AppLifecycle {
  /** Calls `listener` on every reported state; returns the unsubscribe function. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/**
 * Natively the states come from the App plugin, in a browser from page events. Neither branch
 * reports "inactive", and "detached" comes only from the browser branch.
 */
class PlatformAppLifecycle implements AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    if (Capacitor.isNativePlatform()) {
      let handle: { remove: () => Promise<void> } | undefined;
      // `addListener` hands over its handle asynchronously, so the caller may unsubscribe before
      // it exists. This flag records that, and the `then` callback removes the listener as soon as
      // the handle arrives.
      let gone = false;
      void App.addListener("appStateChange", ({ isActive }) =>
        listener(isActive ? "resumed" : "paused"),
      ).then((h) => {
        handle = h;
        if (gone) void h.remove();
      });
      return () => {
        gone = true;
        void handle?.remove();
      };
    }
    // Reads the state when the event fires; nothing is reported at subscription, so a listener
    // hears only later changes.
    const onVisibility = () => listener(document.visibilityState === "hidden" ? "paused" : "resumed");
    const onHide = () => listener("detached");
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("pagehide", onHide);
    // Removal needs the same function objects that were added, hence the named constants above.
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("pagehide", onHide);
    };
  }
}

let instance: AppLifecycle | undefined;

export function appLifecycle(): AppLifecycle {
  instance ??= new PlatformAppLifecycle();
  return instance;
}

export function setAppLifecycle(next: AppLifecycle | undefined): void {
  instance = next;
}
