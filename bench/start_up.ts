// Start-up benchmark: builds the app, an empty React page and the same empty page on Preact's
// compatibility layer (as the app runs) with the same toolchain, serves them and loads them in
// alternating rounds on the system Chromium at 4× CPU slowdown, 390×844, each in a
// fresh context (cold HTTP cache). The seeded user signs in through the local backend's own auth
// endpoints, and the host hands those tokens and a route over as soon as the module has installed
// its channel, in a task of its own. A fresh user starts with empty storage; a returning user with
// the storage a fresh start left. Every page counts as shown when what its first screen shows is
// painted (Element Timing): for the app, once the home's data is on it. Prints the medians, each
// also as a ratio to each empty page of the same round: the median of those ratios with their
// lowest and highest.
//
// With --compare DIR another build (e.g. of an earlier commit) is timed in the same rounds and
// printed below, so both face the same load of the machine.
//
// With --profile FILE a fresh and a returning load of this build, before the rounds and not counted,
// are traced (FILE-fresh.json, FILE-returning.json) for Chromium's performance panel or
// bench/start_up_profile.ts; the trace marks the paint that shows the page ("page shown"). The CPU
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
import { reactOnPreact } from "../scripts/react_on_preact";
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
const EMPTY_PREACT_OUT = resolve("node_modules/.cache/bench-empty-preact-page");
// What an empty page's first screen shows.
const EMPTY_TARGET = { route: "", selector: "#root p", text: "Empty" };
const COMPARE = option("compare", "");
const PROFILE = option("profile", "");
const DIST = option("dist", "dist");

// The console line by which the probe says the page is shown.
const SETTLED = "bench: page shown";

type StorageState = Exclude<BrowserContextOptions["storageState"], string | undefined>;

interface Target {
  route: string;
  selector: string;
  text: string;
}

interface Sample {
  fcp: number;
  page: number;
  /** The start of the frame in which the page's content was first found (the clock before paints). */
  frame: number;
  /** Texts and pictures of the first screen whose paint was seen, and those never seen painted. */
  screen: number;
  unpainted: number;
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
//
// Both the app and the empty pages stop on the same clock: the paint of what their first screen
// shows. Every element gets an `elementtiming` attribute as it is added (before its first paint),
// so Element Timing reports when its text or picture is painted. Once the page's content is there
// (an element matching the selector holds the text), the texts and pictures that lie in the
// viewport in the next frame are the first screen; the page counts as shown at the latest of their
// paints.
const PROBE = `(() => {
  const args = __ARGS__;
  const state = { fcp: -1, page: -1, frame: -1, longTasks: [], screen: 0, unpainted: 0 };
  window.__bench = state;
  // Told to the bench by a console line: waiting in the page instead would have Playwright send
  // its injected script into it (some 330 KB, a 50 ms task at 4x) while the app is still starting.
  const settled = () => {
    if (state.fcp >= 0 && state.page >= 0) console.debug(args.done);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) state.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "first-contentful-paint") { state.fcp = e.startTime; settled(); }
  }).observe({ type: "paint", buffered: true });

  const mark = (node) => {
    if (node.nodeType !== 1) return;
    if (!node.hasAttribute("elementtiming")) node.setAttribute("elementtiming", "");
    for (const e of node.querySelectorAll("*")) if (!e.hasAttribute("elementtiming")) e.setAttribute("elementtiming", "");
  };
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) mark(n);
  }).observe(document, { childList: true, subtree: true });

  const painted = new Map();
  let screen = null;
  let giveUp = 0;
  const finish = () => {
    if (!screen || state.page >= 0) return;
    const waiting = screen.filter((e) => e.isConnected && !painted.has(e));
    if (waiting.length > 0 && performance.now() < giveUp) return;
    const times = screen.flatMap((e) => (painted.has(e) ? [painted.get(e)] : []));
    state.screen = times.length;
    state.unpainted = waiting.length;
    state.page = Math.max(state.frame, ...times);
    performance.mark("page shown", { startTime: state.page });
    settled();
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.element && !painted.has(e.element)) painted.set(e.element, e.renderTime || e.loadTime);
    }
    finish();
  }).observe({ type: "element", buffered: true });

  // What the first screen shows: elements with text of their own, and pictures, inside the viewport.
  const firstScreen = () => {
    const found = [];
    for (const e of document.body.querySelectorAll("*")) {
      const isPicture = e.localName === "img" && !(e.complete && e.naturalWidth === 0);
      const hasText = [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== "");
      if (!isPicture && !hasText) continue;
      const r = e.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth) {
        found.push(e);
      }
    }
    return found;
  };
  const observer = new MutationObserver(() => {
    if (screen) return;
    if (args.route && !location.pathname.startsWith(args.route.replace(/\\/$/, ""))) return;
    const found = [...document.querySelectorAll(args.selector)].some((e) => e.textContent.includes(args.text));
    if (!found) return;
    observer.disconnect();
    requestAnimationFrame((frame) => {
      state.frame = frame;
      screen = firstScreen();
      // A text or picture that never paints (hidden, a picture that fails) stops the wait at last.
      giveUp = performance.now() + 3000;
      setTimeout(finish, 3100);
      finish();
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });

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
    const target: Target =
      handOver === null ? EMPTY_TARGET : { route: ROUTE, selector: PAGE_SELECTOR, text: PAGE_TEXT };
    const args = { handOver, ...target, done: SETTLED };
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
    const settled = page.waitForEvent("console", { predicate: (m) => m.text() === SETTLED, timeout: 30_000 });
    settled.catch(() => {}); // awaited below; a failed goto must not leave it unhandled
    await page.goto(url, { waitUntil: "load" });
    await settled;
    if (profile) writeFileSync(profile, await browser.stopTracing());
    await page.waitForTimeout(SETTLE_MS);
    const figures = await page.evaluate(() => {
      const s = (
        window as unknown as {
          __bench: {
            fcp: number;
            page: number;
            frame: number;
            screen: number;
            unpainted: number;
            longTasks: Array<[number, number]>;
          };
        }
      ).__bench;
      const shown = s.page;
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
        frame: s.frame,
        screen: s.screen,
        unpainted: s.unpainted,
        longTotal: tasks.reduce((a, b) => a + b, 0),
        longest: Math.max(0, ...tasks),
        blocking: tasks.reduce((a, d) => a + Math.max(0, d - 50), 0),
        longAfter: after.reduce((a, b) => a + b, 0),
        requests: before.length,
        bytes: before.reduce((a, e) => a + (e.transferSize || e.encodedBodySize || 0), 0),
      };
    });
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
  if (!process.argv.includes("--no-build")) execSync("npx vite build", { stdio: "ignore" });
  // The empty pages are built every time: they take a second, and a stale one would skew every ratio.
  for (const [outDir, resolveOptions] of [
    [EMPTY_OUT, {}],
    [EMPTY_PREACT_OUT, { alias: reactOnPreact }],
  ] as const) {
    await build({
      root: resolve("bench/empty_page"),
      configFile: false,
      logLevel: "silent",
      plugins: [react()],
      resolve: resolveOptions,
      build: { outDir, emptyOutDir: true, target: "es2022" },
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
  const emptyReact = await startAppServer({ port: 0, distDir: EMPTY_OUT, backendOrigin: backend.url });
  const emptyPreact = await startAppServer({
    port: 0,
    distDir: EMPTY_PREACT_OUT,
    backendOrigin: backend.url,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ["--no-sandbox"] });
  const samples = builds.map(() => ({ fresh: [] as Sample[], returning: [] as Sample[] }));
  const empties = { react: [] as Sample[], preact: [] as Sample[] };
  try {
    // One warm-up round, not counted: the first launch pays for disk caches of the browser.
    await load(browser, `${emptyReact.url}/`, null);
    await load(browser, `${emptyPreact.url}/`, null);
    for (const server of servers) await load(browser, `${server.url}/`, await handOver(backend));
    const traced = servers[0];
    if (PROFILE && traced) {
      const url = `${traced.url}/`;
      const fresh = await load(browser, url, await handOver(backend), undefined, `${PROFILE}-fresh.json`);
      await load(browser, url, await handOver(backend), fresh.storage, `${PROFILE}-returning.json`);
    }
    for (let i = 0; i < PAIRS; i++) {
      empties.react.push(await load(browser, `${emptyReact.url}/`, null));
      empties.preact.push(await load(browser, `${emptyPreact.url}/`, null));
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
    await Promise.allSettled([
      ...servers.map((s) => s.close()),
      emptyReact.close(),
      emptyPreact.close(),
      backend.close(),
    ]);
  }

  type Figure = Exclude<keyof Sample, "storage">;
  const m = (samples: Sample[], key: Figure) => median(samples.map((s) => s[key]));
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  // name, figure, format, whether its ratios to the empty pages are printed
  const rows: Array<[string, Figure, (n: number) => string, boolean]> = [
    ["first contentful paint", "fcp", ms, true],
    ["first screen painted", "page", ms, true],
    ["its frame started", "frame", ms, true],
    ["long tasks to it", "longTotal", ms, false],
    ["longest long task", "longest", ms, false],
    ["blocking time to it", "blocking", ms, false],
    ["long tasks 1.5 s after it", "longAfter", ms, false],
    ["requests before it", "requests", String, false],
    ["bytes before it", "bytes", kib, false],
    ["its texts and pictures", "screen", String, false],
    ["never seen painted", "unpainted", String, false],
  ];
  console.log(`start-up, medians of ${PAIRS} alternating rounds, 4x CPU slowdown, 390x844, route ${ROUTE}`);
  console.log(
    "(the app's first screen is the home with its data; ratios are to the empty pages of each round)",
  );
  const head = [
    "fresh",
    "/ React (min-max)",
    "/ Preact",
    "returning",
    "/ React (min-max)",
    "/ Preact",
    "React",
    "Preact",
  ];
  const widths = [10, 22, 10, 11, 22, 10, 10, 10];
  // Each round's figure over an empty page's of the same round: median, lowest and highest.
  const x = (n: number) => n.toFixed(2);
  const ratios = (loads: Sample[], base: Sample[], key: Figure, range: boolean) => {
    const each = loads.flatMap((sample, i) => {
      const b = base[i]?.[key] ?? 0;
      return b > 0 ? [sample[key] / b] : [];
    });
    if (each.length === 0) return "-";
    return range
      ? `${x(median(each))}x (${x(Math.min(...each))}-${x(Math.max(...each))})`
      : `${x(median(each))}x`;
  };
  const pad = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i] as number)).join("");
  for (const [at, build] of builds.entries()) {
    const { fresh, returning } = samples[at] as { fresh: Sample[]; returning: Sample[] };
    console.log(`${build.name.padEnd(28)}${pad(head)}`);
    for (const [name, key, format, ratio] of rows) {
      const cells = [
        format(m(fresh, key)),
        ratio ? ratios(fresh, empties.react, key, true) : "",
        ratio ? ratios(fresh, empties.preact, key, false) : "",
        format(m(returning, key)),
        ratio ? ratios(returning, empties.react, key, true) : "",
        ratio ? ratios(returning, empties.preact, key, false) : "",
        format(m(empties.react, key)),
        format(m(empties.preact, key)),
      ];
      console.log(`${name.padEnd(28)}${pad(cells)}`);
    }
  }
  // Side by side in each round, so both builds face the same load of the machine.
  const [mine, other] = samples;
  if (mine && other) {
    const paired = (a: Sample[], b: Sample[]) => {
      const each = a.flatMap((s, i) => (b[i] && b[i].page > 0 ? [s.page / b[i].page] : []));
      return `${x(median(each))}x (${x(Math.min(...each))}-${x(Math.max(...each))})`;
    };
    console.log(
      `first screen painted over ${COMPARE}'s of the same round: fresh ${paired(mine.fresh, other.fresh)}, ` +
        `returning ${paired(mine.returning, other.returning)}`,
    );
  }
}

await main();
