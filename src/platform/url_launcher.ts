// Opening web addresses: outside the app (the system browser) or in the in-app browser. On a device
// the in-app browser is the platform's browser view (@capacitor/browser); a browser build shows web
// pages in a sandboxed frame of its own page instead, so it has no in-app browser here.
import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";
import { logger } from "../logger";

// Addresses that would run code or read local data instead of opening a page.
const REFUSED_SCHEMES: ReadonlySet<string> = new Set(["javascript:", "data:", "vbscript:", "blob:", "file:"]);

/** Whether `address` may be handed to a browser: an absolute address that is not a script or local file. */
export function isOpenableAddress(address: string): boolean {
  try {
    return !REFUSED_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

export interface InAppBrowserEvents {
  /** A page has finished loading. */
  onPageLoaded?: () => void;
  /**
   * A page asks to go to `url`; answering false keeps the browser where it is. Only a browser view
   * with a navigation hook asks; the platform browser view of @capacitor/browser has none.
   */
  onNavigationRequest?: (url: string) => boolean;
  /** The user closed the browser view. */
  onClosed?: () => void;
}

export interface UrlLauncher {
  /** Whether in-app pages open in the platform's browser view; false: the page shows them in a frame. */
  readonly hasInAppBrowser: boolean;
  /** Opens `url` in the platform's browser view; resolves once it is shown. */
  openInApp(url: string, events?: InAppBrowserEvents): Promise<void>;
  /** Closes the browser view opened by `openInApp`, if it is still open. */
  closeInApp(): Promise<void>;
  /** Opens `url` outside the app. */
  openExternal(url: string): Promise<void>;
}

class PlatformUrlLauncher implements UrlLauncher {
  get hasInAppBrowser(): boolean {
    return Capacitor.isNativePlatform();
  }

  async openInApp(url: string, events: InAppBrowserEvents = {}): Promise<void> {
    if (!url.startsWith("https://")) {
      logger.w("Not opening a web page that is not https");
      return;
    }
    await Browser.removeAllListeners();
    const { onPageLoaded, onClosed } = events;
    if (onPageLoaded) await Browser.addListener("browserPageLoaded", onPageLoaded);
    if (onClosed) await Browser.addListener("browserFinished", onClosed);
    await Browser.open({ url, toolbarColor: "#ffffff" });
  }

  async closeInApp(): Promise<void> {
    await Browser.removeAllListeners();
    try {
      await Browser.close();
    } catch {
      // Already closed by the user.
    }
  }

  async openExternal(url: string): Promise<void> {
    if (!isOpenableAddress(url)) {
      logger.w("Not opening an address that is not a web or app link");
      return;
    }
    // A device's web view hands a new window to the system browser; a browser opens a new tab.
    window.open(url, "_blank", "noopener,noreferrer");
  }
}

let instance: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  instance ??= new PlatformUrlLauncher();
  return instance;
}

export function setUrlLauncher(next: UrlLauncher | undefined): void {
  instance = next;
}
