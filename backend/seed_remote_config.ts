// The remote-configuration values a fresh backend serves: the app's shipped fall-back files, one
// parameter per file, so the local build reads every section from the backend as a device would;
// the practice section is the phone build's, with its tab on, and the daily-practice tables also
// name the classes as the seeded profiles do.
import { readdirSync, readFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { byClassChoice, servedPracticeConfig } from "./seed_practice.ts";

// From this file's own path: a DOM test environment has a URL class of its own that node:url refuses.
const SHIPPED = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets", "remote_configs");

let shipped: ReadonlyMap<string, string> | undefined;
let served: ReadonlyMap<string, string> | undefined;

/** Parameter name → its shipped text. */
export function shippedRemoteConfig(): ReadonlyMap<string, string> {
  shipped ??= new Map(
    readdirSync(SHIPPED)
      .filter((file) => file.endsWith(".json"))
      .sort()
      .map((file) => [basename(file, ".json"), readFileSync(join(SHIPPED, file), "utf8")] as const),
  );
  return shipped;
}

/** The daily-practice section with its class tables under "8" and "8th" alike; its tab stays as shipped. */
function servedDailyPracticeConfig(shipped: string): string {
  const config = JSON.parse(shipped) as Record<string, unknown>;
  const served = {
    ...config,
    classToSubjects: byClassChoice(config.classToSubjects),
    banners: byClassChoice(config.banners),
  };
  return `${JSON.stringify(served, null, 2)}\n`;
}

const SERVED: Record<string, (shipped: string) => string> = {
  android_practice_v1: servedPracticeConfig,
  android_daily_practice_v1: servedDailyPracticeConfig,
};

/** Parameter name → the text a fresh backend serves. */
export function seededRemoteConfig(): ReadonlyMap<string, string> {
  served ??= new Map([...shippedRemoteConfig()].map(([name, text]) => [name, SERVED[name]?.(text) ?? text]));
  return served;
}
