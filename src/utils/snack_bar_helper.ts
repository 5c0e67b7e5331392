// The interactive area's toasts and its offline bar, through the one toast path. Without a host
// (no page has handed its overlay host over) they only reach the log.
import { logger } from "../logger";
import { showToast, TOAST_COLOURS, TOAST_MS, type ToastHost } from "../overlay/toasts";

/** 365 days: the bar stays until it is dismissed or replaced. */
const UNTIL_DISMISSED_MS = 31_536_000 * 1000;

export const OFFLINE_MESSAGE = "No Internet. Please try again later.";

let fallbackHost: () => ToastHost | null = () => null;

/** Where a helper made without a host shows its toasts: the app points it at the current page's overlay. */
export function setSnackBarHostProvider(provider: () => ToastHost | null): void {
  fallbackHost = provider;
}

export class SnackBarHelper {
  constructor(private readonly ownHost?: ToastHost | null) {}

  private get host(): ToastHost | null {
    return this.ownHost === undefined ? fallbackHost() : this.ownHost;
  }

  showToast(message: string, { durationMs = TOAST_MS }: { durationMs?: number } = {}): void {
    logger.i(`TOAST: ${message}`);
    if (this.host) showToast(this.host, message, "grey", { durationMs });
  }

  showSnackBar(onRetry: () => void): void {
    if (!this.host) {
      logger.d(`SnackBar without a host: ${OFFLINE_MESSAGE}`);
      return;
    }
    showToast(this.host, OFFLINE_MESSAGE, "grey", {
      durationMs: UNTIL_DISMISSED_MS,
      action: { label: "Retry", textColor: TOAST_COLOURS.grey.textColor, onPress: onRetry },
    });
  }
}
