// What the browser benches share: the servers and the build to time, Chromium kept on loopback, the
// host bridge and the page's long tasks.
import { type Browser, chromium, type Page } from "playwright-core";
import { SEEDED_PHONE_NUMBER, type SeedData } from "../backend/seed";
import { type RunningBackend, startBackend } from "../backend/serve";
import { type AppServer, startAppServer } from "../scripts/app_server";
import { findChromium } from "../scripts/find_chromium.mjs";
import type { IssuedTokens } from "./sign_in";

/** `--dist DIR` on the command line, another build to time; spread into `startAppServer`'s options. */
export function distDirOption(): { distDir?: string } {
  const at = process.argv.indexOf("--dist");
  const distDir = at >= 0 ? process.argv[at + 1] : undefined;
  return distDir ? { distDir } : {};
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ["--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1"],
  });
}

export interface BenchServers {
  backend: RunningBackend;
  app: AppServer;
  browser: Browser;
  /** Closes the browser, then both servers. */
  close(): Promise<void>;
}

/**
 * The local backend (on `seed`, or its own seed) and the build to time (`--dist`) on free loopback
 * ports, and Chromium.
 */
export async function startBench(seed?: SeedData): Promise<BenchServers> {
  const backend = await startBackend({ port: 0, seed, announce: false });
  const app = await startAppServer({ port: 0, backendOrigin: backend.url, ...distDirOption() });
  const browser = await launchChromium();
  return {
    backend,
    app,
    browser,
    async close() {
      await browser.close();
      await Promise.allSettled([app.close(), backend.close()]);
    },
  };
}

/** Calls a method of the page's host channel, as the native host does. */
export function invokeHost(page: Page, method: string, argument?: string): Promise<unknown> {
  return page.evaluate(
    ([m, a]) =>
      (
        window as unknown as { hostChannel: { invoke(m: string, a?: string): Promise<unknown> } }
      ).hostChannel.invoke(m, a),
    [method, argument] as const,
  );
}

/** The user record the host hands over: the seeded number, its tokens, its students and a route. */
export function hostUser(tokens: IssuedTokens, students: unknown[], route?: string): string {
  return JSON.stringify({
    phoneNumber: SEEDED_PHONE_NUMBER,
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    students,
    ...(route !== undefined ? { route } : {}),
  });
}

/**
 * The page records its long tasks (over 50 ms): "now" from this moment, "from the next load" from
 * the start of every page it loads next (buffered, so none is missed before the script runs).
 */
export async function recordLongTasks(page: Page, from: "now" | "from the next load"): Promise<void> {
  const record = (buffered: boolean) => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__long.push(entry.duration);
    }).observe({ type: "longtask", buffered });
  };
  if (from === "now") await page.evaluate(record, false);
  else await page.addInitScript(record, true);
}

/** The long tasks recorded since the last call. */
export function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __long: number[] }).__long.splice(0));
}
