// @vitest-environment node
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startAppServer } from "./app_server";

/**
 * The server that holds the port for the running test; it is closed after each test so that the
 * listener does not outlive it.
 */
let taken: Server | undefined;
afterEach(() => new Promise<void>((done) => (taken ? taken.close(() => done()) : done())));

/**
 * Port 0 lets the system pick a free port. The server goes on listening, so whoever tries the
 * returned port next finds it in use.
 */
function takePort(): Promise<number> {
  taken = createServer();
  const server = taken;
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => resolve((server.address() as { port: number }).port)),
  );
}

describe("a port that is taken", () => {
  it("npm start names the port and its setting and exits non-zero", async () => {
    const port = await takePort();
    const child = spawn(process.execPath, ["--import", "tsx", "scripts/start.ts"], {
      env: { ...process.env, BACKEND_PORT: String(port), VITEST: "" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let stderr = "";
    child.stderr.on("data", (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    const code = await new Promise<number | null>((resolve) => child.once("exit", resolve));
    expect(code).toBe(1);
    // Compares the whole of stderr, so a stack trace or an extra warning would fail the test as
    // well.
    expect(stderr.trim()).toBe(
      `Port ${port} is taken by another program. Set BACKEND_PORT to another port (0 picks a free one), e.g. BACKEND_PORT=0 npm start`,
    );
  });

  it("the app server reports it rather than throwing from the listener", async () => {
    const port = await takePort();
    const dist = mkdtempSync(join(tmpdir(), "app-server-"));
    // A minimal built app, so that the port is the one thing left to fail on.
    writeFileSync(join(dist, "index.html"), "<!doctype html>");
    try {
      await expect(
        startAppServer({ port, distDir: dist, backendOrigin: "http://127.0.0.1:1" }),
      ).rejects.toThrow(/EADDRINUSE/);
    } finally {
      // In finally, so the temporary folder goes even when the expectation fails.
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
