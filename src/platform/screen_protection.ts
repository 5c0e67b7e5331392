// Screen protection while a homework is open: no screenshots or recording, and no preview of the
// app in the system's app switcher. Natively both are the privacy-screen plugin, which covers the
// two at once, so it stays on while either switch is on. A browser has no equivalent.

import { Capacitor } from "@capacitor/core";
import { PrivacyScreen } from "@capacitor-community/privacy-screen";
import { logger } from "../logger";

/** The four switches; reached through `screenProtection()`. */
export abstract class ScreenProtection {
  abstract preventScreenshotOn(): Promise<void>;
  abstract preventScreenshotOff(): Promise<void>;
  abstract protectDataLeakageOn(): Promise<void>;
  abstract protectDataLeakageOff(): Promise<void>;
}

/** The two switches folded onto one "protect" state; `apply` runs only on a change. */
abstract class FoldedProtection extends ScreenProtection {
  private screenshots = false;
  private leakage = false;
  private applied = false;

  protected abstract apply(on: boolean): Promise<void>;

  private async set(change: () => void): Promise<void> {
    change();
    const wanted = this.screenshots || this.leakage;
    if (wanted === this.applied) return;
    this.applied = wanted;
    await this.apply(wanted);
  }

  preventScreenshotOn(): Promise<void> {
    return this.set(() => {
      this.screenshots = true;
    });
  }
  preventScreenshotOff(): Promise<void> {
    return this.set(() => {
      this.screenshots = false;
    });
  }
  protectDataLeakageOn(): Promise<void> {
    return this.set(() => {
      this.leakage = true;
    });
  }
  protectDataLeakageOff(): Promise<void> {
    return this.set(() => {
      this.leakage = false;
    });
  }
}

export class PrivacyScreenProtection extends FoldedProtection {
  protected async apply(on: boolean): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      logger.d(`Screen protection ${on ? "on" : "off"}: a browser has no equivalent, nothing to do`);
      return;
    }
    try {
      await (on ? PrivacyScreen.enable() : PrivacyScreen.disable());
    } catch (error) {
      logger.w(`Screen protection could not be turned ${on ? "on" : "off"}`, error);
    }
  }
}

let current: ScreenProtection | undefined;

/** The platform's screen protection (one for the app: its switches fold onto one native state). */
export function screenProtection(): ScreenProtection {
  current ??= new PrivacyScreenProtection();
  return current;
}
