// The remote-configuration values a fresh backend serves: the app's shipped fall-back files, one
// parameter per file, so the local build reads every section from the backend as a device would;
// the practice section is the phone build's, with its tab on.
import { readdirSync, readFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { servedPracticeConfig } from "./seed_practice.ts";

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

/** Parameter name → the text a fresh backend serves. */
export function seededRemoteConfig(): ReadonlyMap<string, string> {
  served ??= new Map(
    [...shippedRemoteConfig()].map(([name, text]) => [
      name,
      name === "android_practice_v1" ? servedPracticeConfig(text) : text,
    ]),
  );
  return served;
}
