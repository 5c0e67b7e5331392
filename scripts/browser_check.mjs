// Makes sure a Chromium is there for the browser tests; as root on Debian it installs one with apt.
import { execSync } from "node:child_process";
import { findChromium } from "./find_chromium.mjs";

let path = findChromium();
if (!path && process.getuid?.() === 0) {
  console.log("No Chromium found; installing Debian's chromium…");
  try {
    execSync(
      "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-liberation",
      { stdio: ["ignore", "pipe", "pipe"], shell: "/bin/bash", maxBuffer: 64 * 1024 * 1024 },
    );
  } catch (error) {
    console.error(String(error.stdout ?? ""), String(error.stderr ?? ""));
    process.exit(1);
  }
  path = findChromium();
}
if (!path) {
  console.error("No Chromium found. Install chromium or set CHROMIUM_PATH to a Chromium or Chrome binary.");
  process.exit(1);
}
console.log(`Chromium: ${path}`);
