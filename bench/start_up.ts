// Start-up benchmark: builds the app and an empty React page with the same toolchain, serves both
// and loads them in alternating pairs on the system Chromium at 4× CPU slowdown, 390×844, each in a
// fresh context (cold cache). The host hands a signed-in user and a route over as soon as the
// module installs its channel. Prints the medians, each also as a ratio to the empty page.
//
//   npm run bench:start-up -- [--pairs 7] [--no-build] [--route /student/stu-aarav-01/]
import { execSync } from "node:child_process";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { type Browser, chromium } from "playwright-core";
import { build } from "vite";
import { startBackend } from "../backend/serve";
import { startAppServer } from "../scripts/app_server";
import { findChromium } from "../scripts/find_chromium.mjs";

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? (process.argv[at + 1] as string) : fallback;
}

const PAIRS = Math.max(1, Number(option("pairs", "7")) || 7);
const ROUTE = option("route", "/student/stu-aarav-01/");
// The handed-over page counts as shown once a page other than the splash is in the root.
const PAGE_SELECTOR = option("selector", '#root main:not([aria-label="Loading"])');
const SETTLE_MS = 1500;
const EMPTY_OUT = resolve("node_modules/.cache/bench-empty-page");

const USER = {
  phoneNumber: "9876543210",
  accessToken: "bench-access-token",
  refreshToken: "bench-refresh-token",
  students: [
    { student_id: "stu-aarav-01", name: "Aarav Sharma" },
    { student_id: "stu-diya-02", name: "Diya Sharma" },
  ],
  route: ROUTE,
};

interface Sample {
  fcp: number;
  page: number;
  longTotal: number;
  longest: number;
  blocking: number;
  requests: number;
  bytes: number;
}

// Runs in the page before any of its scripts. Kept as source text: the bundler's helpers that
// tsx adds to named functions do not exist in the page.
const PROBE = `(() => {
  const args = __ARGS__;
  const state = { fcp: -1, page: -1, longTasks: [] };
  window.__bench = state;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "first-contentful-paint") state.fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
  if (args.handOver === null) return;
  let channel;
  Object.defineProperty(window, "hostChannel", {
    configurable: true,
    get: () => channel,
    set(value) {
      channel = value;
      value.invoke("saveAuthDataAndNavigate", args.handOver);
    },
  });
  const observer = new MutationObserver(() => {
    if (state.page >= 0) return;
    if (!location.pathname.startsWith(args.route.replace(/\\/$/, ""))) return;
    if (!document.querySelector(args.selector)) return;
    observer.disconnect();
    // The frame that shows it.
    requestAnimationFrame(() => { state.page = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

async function load(browser: Browser, url: string, handOver: boolean): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const args = { handOver: handOver ? JSON.stringify(USER) : null, route: ROUTE, selector: PAGE_SELECTOR };
    await page.addInitScript({ content: PROBE.replace("__ARGS__", JSON.stringify(args)) });
    await page.goto(url, { waitUntil: "load" });
    await page.waitForFunction(
      (hand) => {
        const s = (window as unknown as { __bench: { fcp: number; page: number } }).__bench;
        return s.fcp >= 0 && (!hand || s.page >= 0);
      },
      handOver,
      { timeout: 30_000, polling: 50 },
    );
    await page.waitForTimeout(SETTLE_MS);
    return await page.evaluate((hand) => {
      const s = (
        window as unknown as { __bench: { fcp: number; page: number; longTasks: Array<[number, number]> } }
      ).__bench;
      const shown = hand ? s.page : s.fcp;
      const tasks = s.longTasks.map(([, d]) => d);
      const entries = [
        ...performance.getEntriesByType("navigation"),
        ...performance.getEntriesByType("resource"),
      ] as PerformanceResourceTiming[];
      const before = entries.filter((e) => e.startTime <= shown);
      return {
        fcp: s.fcp,
        page: shown,
        longTotal: tasks.reduce((a, b) => a + b, 0),
        longest: Math.max(0, ...tasks),
        blocking: tasks.reduce((a, d) => a + Math.max(0, d - 50), 0),
        requests: before.length,
        bytes: before.reduce((a, e) => a + (e.transferSize || e.encodedBodySize || 0), 0),
      };
    }, handOver);
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

async function main(): Promise<void> {
  if (!process.argv.includes("--no-build")) {
    execSync("npx vite build", { stdio: "ignore" });
    await build({
      root: resolve("bench/empty_page"),
      configFile: false,
      logLevel: "silent",
      plugins: [react()],
      build: { outDir: EMPTY_OUT, emptyOutDir: true, target: "es2022" },
    });
  }
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error("No Chromium found: install chromium or set CHROMIUM_PATH");
  const backend = await startBackend({ port: 0 });
  const app = await startAppServer({ port: 0, backendOrigin: backend.url });
  const empty = await startAppServer({ port: 0, distDir: EMPTY_OUT, backendOrigin: backend.url });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ["--no-sandbox"] });
  const apps: Sample[] = [];
  const empties: Sample[] = [];
  try {
    // One warm-up pair, not counted: the first launch pays for disk caches of the browser.
    await load(browser, `${empty.url}/`, false);
    await load(browser, `${app.url}/`, true);
    for (let i = 0; i < PAIRS; i++) {
      empties.push(await load(browser, `${empty.url}/`, false));
      apps.push(await load(browser, `${app.url}/`, true));
    }
  } finally {
    await browser.close();
    await Promise.allSettled([app.close(), empty.close(), backend.close()]);
  }

  const m = (samples: Sample[], key: keyof Sample) => median(samples.map((s) => s[key]));
  const emptyFcp = m(empties, "fcp");
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const rows: Array<[string, number, number, (n: number) => string, number]> = [
    ["first contentful paint", m(apps, "fcp"), emptyFcp, ms, emptyFcp],
    ["first page after hand-over", m(apps, "page"), emptyFcp, ms, emptyFcp],
    ["long tasks, total", m(apps, "longTotal"), m(empties, "longTotal"), ms, m(empties, "longTotal")],
    ["long tasks, longest", m(apps, "longest"), m(empties, "longest"), ms, m(empties, "longest")],
    ["blocking time", m(apps, "blocking"), m(empties, "blocking"), ms, m(empties, "blocking")],
    [
      "requests before first page",
      m(apps, "requests"),
      m(empties, "requests"),
      String,
      m(empties, "requests"),
    ],
    [
      "bytes before first page",
      m(apps, "bytes"),
      m(empties, "bytes"),
      (n) => `${(n / 1024).toFixed(1)} KiB`,
      m(empties, "bytes"),
    ],
  ];
  console.log(`start-up, medians of ${PAIRS} alternating pairs, 4x CPU slowdown, 390x844, route ${ROUTE}`);
  console.log(`${"".padEnd(28)}${"app".padStart(12)}${"empty page".padStart(14)}${"ratio".padStart(9)}`);
  for (const [name, value, other, format, base] of rows) {
    const ratio = base > 0 ? `${(value / base).toFixed(2)}x` : "-";
    console.log(
      `${name.padEnd(28)}${format(value).padStart(12)}${format(other).padStart(14)}${ratio.padStart(9)}`,
    );
  }
  console.log(
    "(the empty page's first page is its first contentful paint; ratios of the page rows are to it)",
  );
}

await main();
