// Runs `npm ci` when node_modules is missing or older than the lock file.
import { execSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";

const stamp = "node_modules/.install-stamp";
const lockHash = createHash("sha256").update(readFileSync("package-lock.json")).digest("hex");
const current = existsSync(stamp) ? readFileSync(stamp, "utf8").trim() : "";

if (!existsSync("node_modules") || current !== lockHash) {
  console.log("Installing dependencies (npm ci)…");
  execSync("npm ci --no-audit --no-fund", { stdio: "inherit" });
  writeFileSync(stamp, lockHash);
}
