// The one way a toast is shown, by commands and by the interactive area alike, with one colour table.
import type { OverlayHost, Toast } from "./overlay_controller";

export type ToastStyle = Toast["style"];

/** ARGB background and text colour of each toast style; each pair reads at 4.5:1 or more (dark on mint). */
export const TOAST_COLOURS: Readonly<Record<ToastStyle, { background: number; textColor: number }>> = {
  primary: { background: 0xff270f36, textColor: 0xffffffff },
  green: { background: 0xff4edeb2, textColor: 0xff270f36 },
  grey: { background: 0xfffcf6d7, textColor: 0xff333333 },
};

export const TOAST_MS = 1700;

export type ToastHost = Pick<OverlayHost, "clearToasts" | "showToast">;

/** Replaces whatever toast is shown, or waiting, with this one. */
export function showToast(
  host: ToastHost,
  message: string,
  style: ToastStyle,
  options: { margin?: Toast["margin"]; durationMs?: number; action?: Toast["action"] } = {},
): void {
  const toast: Toast = {
    message,
    style,
    ...TOAST_COLOURS[style],
    durationMs: options.durationMs ?? TOAST_MS,
  };
  if (options.margin) toast.margin = options.margin;
  if (options.action) toast.action = options.action;
  host.clearToasts();
  host.showToast(toast);
}
