import { logger } from "../../logger";
import { urlLauncher } from "../../platform/url_launcher";

/** An in-app path: one leading "/" (a "//" start, or a backslash, would name another host). */
export function isAppPath(path: string): boolean {
  return path.startsWith("/") && !path.startsWith("//") && !path.includes("\\");
}

/** Whether an address may be opened outside the app: https only (banners and settings come from outside). */
export function isHttpsAddress(address: string): boolean {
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
