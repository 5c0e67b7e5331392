// Start-up benchmark: builds the app and an empty React page with the same toolchain, serves both
// and loads them in alternating rounds on the system Chromium at 4× CPU slowdown, 390×844, each in a
// fresh context (cold HTTP cache). The seeded user signs in through the local backend's own auth
// endpoints, and the host hands those tokens and a route over as soon as the module has installed
// its channel, in a task of its own. A fresh user starts with empty storage; a returning user with
// the storage a fresh start left. The page counts as shown when the home's data is on it. Prints
// the medians, each also as a ratio to the empty page of the same round: the median of those
// ratios with their lowest and highest.
//
// With --compare DIR another build (e.g. of an earlier commit) is timed in the same rounds and
// printed below, so both face the same load of the machine.
//
// With --profile FILE a fresh and a returning load of this build, before the rounds and not counted,
// are traced (FILE-fresh.json, FILE-returning.json) for Chromium's performance panel or
// bench/start_up_profile.ts; the trace marks the frame that shows the page ("page shown"). The CPU
// profile slows the page down about twofold: --no-cpu-profile leaves it out, for the timeline alone.
//
//   npm run bench:start-up -- [--pairs 7] [--no-build] [--dist dist] [--route /student/stu-aarav-01/] [--compare DIR]
//     [--profile FILE [--no-cpu-profile]]
import { execSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { type Browser, type BrowserContextOptions, chromium } from "playwright-core";
import { build } from "vite";
import { createSeed, SEEDED_PHONE_NUMBER } from "../backend/seed";
import { type RunningBackend, startBackend } from "../backend/serve";
import { startAppServer } from "../scripts/app_server";
import { findChromium } from "../scripts/find_chromium.mjs";
import { signInSeededUser } from "./sign_in";

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? (process.argv[at + 1] as string) : fallback;
}

const PAIRS = Math.max(1, Number(option("pairs", "7")) || 7);
const ROUTE = option("route", "/student/stu-aarav-01/");
// The handed-over page counts as shown once an element matching the selector holds the text: on
// the home, the heading over the classrooms, which comes with the home's data.
const PAGE_SELECTOR = option("selector", "#root main h2");
const PAGE_TEXT = option("text", "Your assignments");
const SETTLE_MS = 1500;
const EMPTY_OUT = resolve("node_modules/.cache/bench-empty-page");
const COMPARE = option("compare", "");
const PROFILE = option("profile", "");
const DIST = option("dist", "dist");

type StorageState = Exclude<BrowserContextOptions["storageState"], string | undefined>;

interface Sample {
  fcp: number;
  page: number;
  /** Long tasks from navigation until the page is shown. */
  longTotal: number;
  longest: number;
  blocking: number;
  /** Long tasks after the page is shown, while it settles. */
  longAfter: number;
  requests: number;
  bytes: number;
  storage: StorageState;
}

async function handOver(backend: RunningBackend): Promise<string> {
  const tokens = await signInSeededUser(backend);
  return JSON.stringify({
    phoneNumber: SEEDED_PHONE_NUMBER,
    ...tokens,
    students: createSeed().students.filter((s) => s.phone_number === SEEDED_PHONE_NUMBER),
    route: ROUTE,
  });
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
      // A host calls once it sees the channel, in a task of its own (as a native host's script
      // call is), so the module has installed the channel and listens for calls by then.
      setTimeout(() => value.invoke("saveAuthDataAndNavigate", args.handOver), 0);
    },
  });
  const observer = new MutationObserver(() => {
    if (state.page >= 0) return;
    if (!location.pathname.startsWith(args.route.replace(/\\/$/, ""))) return;
    const found = [...document.querySelectorAll(args.selector)].some((e) => e.textContent.includes(args.text));
    if (!found) return;
    observer.disconnect();
    // The frame that shows it.
    requestAnimationFrame(() => { state.page = performance.now(); performance.mark("page shown"); });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

async function load(
  browser: Browser,
  url: string,
  handOver: string | null,
  storageState?: StorageState,
  profile = "",
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const args = { handOver, route: ROUTE, selector: PAGE_SELECTOR, text: PAGE_TEXT };
    await page.addInitScript({ content: PROBE.replace("__ARGS__", JSON.stringify(args)) });
    if (profile) {
      await browser.startTracing(page, {
        categories: [
          "toplevel",
          "devtools.timeline",
          "blink.user_timing",
          "v8.execute",
          ...(process.argv.includes("--no-cpu-profile") ? [] : ["disabled-by-default-v8.cpu_profiler"]),
        ],
      });
    }
    await page.goto(url, { waitUntil: "load" });
    await page.waitForFunction(
      (hand) => {
        const s = (window as unknown as { __bench: { fcp: number; page: number } }).__bench;
        return s.fcp >= 0 && (!hand || s.page >= 0);
      },
      handOver !== null,
      { timeout: 30_000, polling: 50 },
    );
    if (profile) writeFileSync(profile, await browser.stopTracing());
    await page.waitForTimeout(SETTLE_MS);
    const figures = await page.evaluate((hand) => {
      const s = (
        window as unknown as { __bench: { fcp: number; page: number; longTasks: Array<[number, number]> } }
      ).__bench;
      const shown = hand ? s.page : s.fcp;
      const tasks = s.longTasks.filter(([start]) => start < shown).map(([, d]) => d);
      const after = s.longTasks.filter(([start]) => start >= shown).map(([, d]) => d);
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
        longAfter: after.reduce((a, b) => a + b, 0),
        requests: before.length,
        bytes: before.reduce((a, e) => a + (e.transferSize || e.encodedBodySize || 0), 0),
      };
    }, handOver !== null);
    return { ...figures, storage: await context.storageState({ indexedDB: true }) };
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
  const backend = await startBackend({ port: 0, announce: false });
  const builds = [
    { name: DIST === "dist" ? "this build" : DIST, dist: DIST },
    ...(COMPARE ? [{ name: COMPARE, dist: COMPARE }] : []),
  ];
  const servers = await Promise.all(
    builds.map((b) => startAppServer({ port: 0, distDir: b.dist, backendOrigin: backend.url })),
  );
  const empty = await startAppServer({ port: 0, distDir: EMPTY_OUT, backendOrigin: backend.url });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ["--no-sandbox"] });
  const samples = builds.map(() => ({ fresh: [] as Sample[], returning: [] as Sample[] }));
  const empties: Sample[] = [];
  try {
    // One warm-up round, not counted: the first launch pays for disk caches of the browser.
    await load(browser, `${empty.url}/`, null);
    for (const server of servers) await load(browser, `${server.url}/`, await handOver(backend));
    const traced = servers[0];
    if (PROFILE && traced) {
      const url = `${traced.url}/`;
      const fresh = await load(browser, url, await handOver(backend), undefined, `${PROFILE}-fresh.json`);
      await load(browser, url, await handOver(backend), fresh.storage, `${PROFILE}-returning.json`);
    }
    for (let i = 0; i < PAIRS; i++) {
      empties.push(await load(browser, `${empty.url}/`, null));
      for (const [at, server] of servers.entries()) {
        const first = await load(browser, `${server.url}/`, await handOver(backend));
        samples[at]?.fresh.push(first);
        samples[at]?.returning.push(
          await load(browser, `${server.url}/`, await handOver(backend), first.storage),
        );
      }
    }
  } finally {
    await browser.close();
    await Promise.allSettled([...servers.map((s) => s.close()), empty.close(), backend.close()]);
  }

  type Figure = Exclude<keyof Sample, "storage">;
  const m = (samples: Sample[], key: Figure) => median(samples.map((s) => s[key]));
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  // name, figure, format, base of the ratio (the empty page's figure, or its paint for the page rows)
  const rows: Array<[string, Figure, (n: number) => string, boolean]> = [
    ["first contentful paint", "fcp", ms, true],
    ["home with its data", "page", ms, true],
    ["long tasks to the home", "longTotal", ms, false],
    ["longest long task", "longest", ms, false],
    ["blocking time to the home", "blocking", ms, false],
    ["long tasks after the home", "longAfter", ms, false],
    ["requests before the home", "requests", String, false],
    ["bytes before the home", "bytes", kib, false],
  ];
  console.log(`start-up, medians of ${PAIRS} alternating rounds, 4x CPU slowdown, 390x844, route ${ROUTE}`);
  const head = ["fresh", "ratio (min-max)", "returning", "ratio (min-max)", "empty page"];
  const widths = [10, 22, 11, 22, 12];
  // Each round's figure over the empty page's of the same round: median, lowest and highest.
  const ratios = (loads: Sample[], key: Figure, toPaint: boolean) => {
    const each = loads.flatMap((sample, i) => {
      const empty = empties[i];
      const base = empty ? (toPaint ? empty.fcp : empty[key]) : 0;
      return base > 0 ? [sample[key] / base] : [];
    });
    if (each.length === 0) return "-";
    const x = (n: number) => n.toFixed(2);
    return `${x(median(each))}x (${x(Math.min(...each))}-${x(Math.max(...each))})`;
  };
  for (const [at, build] of builds.entries()) {
    const { fresh, returning } = samples[at] as { fresh: Sample[]; returning: Sample[] };
    console.log(`${build.name.padEnd(28)}${head.map((h, i) => h.padStart(widths[i] as number)).join("")}`);
    for (const [name, key, format, toPaint] of rows) {
      const cells = [
        format(m(fresh, key)),
        ratios(fresh, key, toPaint),
        format(m(returning, key)),
        ratios(returning, key, toPaint),
        format(m(empties, key)),
      ];
      console.log(`${name.padEnd(28)}${cells.map((c, i) => c.padStart(widths[i] as number)).join("")}`);
    }
  }
  console.log("(the empty page's page is its first contentful paint; ratios of those rows are to it)");
  // Side by side in each round, so both builds face the same load of the machine.
  const [mine, other] = samples;
  if (mine && other) {
    const paired = (a: Sample[], b: Sample[]) => {
      const each = a.flatMap((s, i) => (b[i] && b[i].page > 0 ? [s.page / b[i].page] : []));
      const x = (n: number) => n.toFixed(2);
      return `${x(median(each))}x (${x(Math.min(...each))}-${x(Math.max(...each))})`;
    };
    console.log(
      `home with its data over ${COMPARE}'s of the same round: fresh ${paired(mine.fresh, other.fresh)}, ` +
        `returning ${paired(mine.returning, other.returning)}`,
    );
  }
}

await main();
