// The one way a toast is shown, by commands and by the interactive area alike, with one colour table.
import { TOAST_COLOURS } from "../styles/toast_colours";
import type { OverlayHost, Toast } from "./overlay_controller";

export type ToastStyle = Toast["style"];

export { TOAST_COLOURS };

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
