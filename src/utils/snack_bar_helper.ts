// The interactive area's toasts and its offline bar. The bars are drawn by a host registered by the
// app's overlay layer; until one is registered they only reach the log.
import { logger } from "../logger";

export interface SnackBarAction {
  label: string;
  textColor: number;
  onPress: () => void;
}

export interface SnackBar {
  message: string;
  background: number;
  textColor: number;
  durationMs: number;
  action?: SnackBarAction;
}

export interface SnackBarHost {
  /** Removes the bar on screen and every bar waiting. */
  clear(): void;
  /** Shows a floating bar (body text style, inset 8) for `durationMs`. */
  show(bar: SnackBar): void;
}

const logOnlyHost: SnackBarHost = {
  clear() {},
  show(bar) {
    logger.d(`SnackBar without a host: ${bar.message}`);
  },
};

let currentHost: SnackBarHost = logOnlyHost;

export function setSnackBarHost(host: SnackBarHost | null): void {
  currentHost = host ?? logOnlyHost;
}

export function snackBarHost(): SnackBarHost {
  return currentHost;
}

const BAR_BACKGROUND = 0xfffcf6d7;
const BAR_TEXT = 0xff333333;
/** 365 days: the bar stays until it is dismissed or replaced. */
const UNTIL_DISMISSED_MS = 31_536_000 * 1000;

export const OFFLINE_MESSAGE = "No Internet. Please try again later.";

export class SnackBarHelper {
  constructor(private readonly host?: SnackBarHost) {}

  /** The host the bars go to: the one given, else the one registered now. */
  get messenger(): SnackBarHost {
    return this.host ?? snackBarHost();
  }

  showToast(message: string, { durationMs = 1700 }: { durationMs?: number } = {}): void {
    logger.i(`TOAST: ${message}`);
    const messenger = this.messenger;
    messenger.clear();
    messenger.show({ message, background: BAR_BACKGROUND, textColor: BAR_TEXT, durationMs });
  }

  showSnackBar(onRetry: () => void): void {
    const messenger = this.messenger;
    messenger.clear();
    messenger.show({
      message: OFFLINE_MESSAGE,
      background: BAR_BACKGROUND,
      textColor: BAR_TEXT,
      durationMs: UNTIL_DISMISSED_MS,
      action: { label: "Retry", textColor: BAR_TEXT, onPress: onRetry },
    });
  }
}
