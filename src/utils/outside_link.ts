import { logger } from "../logger";
import { urlLauncher } from "../platform/url_launcher";

const OWN_ORIGIN = "https://app.invalid";

/**
 * Whether a path stays on the app's own origin: "//host", "///x" and "/\\x" are read by the
 * browser as another host, which the history refuses.
 */
export function isAppPath(path: string): boolean {
  if (!path.startsWith("/") || path.includes("\\")) return false;
  try {
    return new URL(path, OWN_ORIGIN).origin === OWN_ORIGIN;
  } catch {
    return false;
  }
}

/** Whether an address may be opened outside the app: https only (banners and settings come from outside). */
function isHttpsAddress(address: string): boolean {
  try {
    return new URL(address).protocol === "https:";
  } catch {
    return false;
  }
}

/** Opens an https address outside the app; anything else is refused with a log line. */
export async function openOutside(address: string): Promise<void> {
  if (!isHttpsAddress(address)) {
    logger.w("Not opening an address outside the app that is not https");
    return;
  }
  await urlLauncher().openExternal(address);
}
