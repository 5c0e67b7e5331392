// The system share sheet: the Web Share API where the web view has it; elsewhere nothing opens.
import { logger } from "../logger";

export interface ShareSheet {
  shareText(text: string): Promise<void>;
}

class PlatformShareSheet implements ShareSheet {
  async shareText(text: string): Promise<void> {
    if (typeof navigator === "undefined" || typeof navigator.share !== "function") {
      logger.w("No share sheet on this platform");
      return;
    }
    try {
      await navigator.share({ text });
    } catch {
      // The student closed the sheet.
    }
  }
}

let instance: ShareSheet | undefined;

export function shareSheet(): ShareSheet {
  instance ??= new PlatformShareSheet();
  return instance;
}
