// Reads a start-up trace (bench/start_up.ts --profile) and prints where the main thread's time went
// from the navigation to the paint that showed the page ("page shown"): the CPU profile's self time
// by package or source folder, by source file and by function (mapped through the build's hidden
// source maps), and the browser's own work by trace event.
// With --last MS only the last MS before the mark count (e.g. the render of the page with its data);
// with --from and --to the time between two performance marks of the page.
//   npx tsx bench/start_up_profile.ts TRACE.json [--dist dist] [--top 25] [--last MS] [--from MARK] [--to MARK]
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { ProfileNode, TraceEvent } from "./trace_format";

/**
 * A flag given last, with no value after it, counts as not given and yields the fallback.
 */
function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? (process.argv[at + 1] as string) : fallback;
}

const file = process.argv[2];
if (!file) throw new Error("usage: start_up_profile.ts TRACE.json [--dist dist] [--top 25]");
const DIST = option("dist", "dist");
/**
 * Text that is no number and 0 both end up as 25, so the lists are not cut to nothing by a
 * mistyped value.
 */
const TOP = Number(option("top", "25")) || 25;
const raw = JSON.parse(readFileSync(file, "utf8")) as { traceEvents?: TraceEvent[] } | TraceEvent[];
const events = Array.isArray(raw) ? raw : (raw.traceEvents ?? []);

const shown = events.find((e) => e.name === "page shown");
if (!shown) throw new Error('no "page shown" mark in the trace');
const { pid, tid } = shown;
const navigation = (e: TraceEvent) => (e.args?.data as { navigationId?: string } | undefined)?.navigationId;
/**
 * The start must belong to the same navigation as the mark, since one process can record several.
 * If neither event carries a navigation id, both sides are undefined and compare equal, so the
 * process's first navigationStart is taken.
 */
const start = events.find(
  (e) => e.name === "navigationStart" && e.pid === pid && navigation(e) === navigation(shown),
)?.ts;
if (start === undefined) throw new Error("no navigation start before the mark");
const LAST_MS = Number(option("last", "0")) || 0;
// --from NAME / --to NAME: between two performance marks of the page instead.
const mark = (name: string) => events.find((e) => e.name === name && e.pid === pid && e.ph !== "e")?.ts;
const fromMark = option("from", "");
const toMark = option("to", "");
/**
 * A --to name that the page's process did not record falls back to "page shown" without a message.
 */
const end = toMark ? (mark(toMark) ?? shown.ts) : shown.ts;
/**
 * --from wins over --last, and an unknown mark falls back to the navigation start. Trace times are
 * in microseconds, hence the factor 1000: with start 2,000,000 and end 2,900,000, --last 300
 * begins at 2,600,000, while --last 5000 is held at start.
 */
const from = fromMark
  ? (mark(fromMark) ?? start)
  : LAST_MS > 0
    ? Math.max(start, end - LAST_MS * 1000)
    : start;
const windowMs = (end - from) / 1000;

// The CPU profile of the page's main thread.
const nodes = new Map<number, ProfileNode>();
const samples: Array<{ ts: number; node: number }> = [];
/**
 * The loop below checks only the process of a chunk, not its thread, so this set of ids is what
 * keeps other threads' profiles out.
 */
const profileIds = new Set(
  events.filter((e) => e.name === "Profile" && e.pid === pid && e.tid === tid).map((e) => String(e.id)),
);
/**
 * The clock runs on from chunk to chunk, as each delta counts from the sample before it. The
 * events must therefore be walked in file order.
 */
let at = 0;
for (const e of events) {
  if (e.pid !== pid || (e.name !== "Profile" && e.name !== "ProfileChunk")) continue;
  if (!profileIds.has(String(e.id))) continue;
  const data = e.args?.data as
    | {
        startTime?: number;
        cpuProfile?: {
          nodes?: Array<Omit<ProfileNode, "callFrame"> & { callFrame?: Partial<ProfileNode["callFrame"]> }>;
          samples?: number[];
        };
        timeDeltas?: number[];
      }
    | undefined;
  if (!data) continue;
  if (e.name === "Profile" && data.startTime !== undefined) at = data.startTime;
  // The trace leaves out empty fields of a call frame.
  for (const n of data.cpuProfile?.nodes ?? [])
    nodes.set(n.id, {
      ...n,
      callFrame: {
        functionName: n.callFrame?.functionName ?? "",
        url: n.callFrame?.url ?? "",
        lineNumber: n.callFrame?.lineNumber ?? 0,
        columnNumber: n.callFrame?.columnNumber ?? 0,
      },
    });
  for (const [i, id] of (data.cpuProfile?.samples ?? []).entries()) {
    // The delta is added before the sample is stored: a start of 1000 with deltas 200 and 300
    // gives samples at 1200 and 1500.
    at += data.timeDeltas?.[i] ?? 0;
    samples.push({ ts: at, node: id });
  }
}
// A sample's duration is later taken as the distance to the next one, which needs ascending times.
samples.sort((a, b) => a.ts - b.ts);

// Source maps: a minimal reader of the "mappings" field (base64 VLQ).
const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
type Segment = [column: number, source: number, line: number, sourceColumn: number, name?: number];
interface SourceMap {
  sources: string[];
  names: string[];
  lines: Segment[][];
}
/**
 * Keyed by file name without its folder. A null is stored too, so a script without a map is looked
 * up on disk only once.
 */
const maps = new Map<string, SourceMap | null>();
function readMap(url: string): SourceMap | null {
  const name = url.split("/").pop() ?? "";
  if (maps.has(name)) return maps.get(name) ?? null;
  const path = join(DIST, "assets", `${name}.map`);
  let map: SourceMap | null = null;
  if (name && existsSync(path)) {
    const json = JSON.parse(readFileSync(path, "utf8")) as {
      sources: string[];
      names: string[];
      mappings: string;
    };
    const lines: Segment[][] = [];
    // Running totals in the order of Segment's fields, as the mappings hold differences. Only the
    // column starts again at 0 on each generated line; source, line, source column and name carry
    // over from line to line.
    const state = [0, 0, 0, 0, 0];
    for (const text of json.mappings.split(";")) {
      state[0] = 0;
      const line: Segment[] = [];
      for (const seg of text.split(",")) {
        if (!seg) continue;
        const values: number[] = [];
        let value = 0;
        let shift = 0;
        for (const ch of seg) {
          const digit = B64.indexOf(ch);
          // Each character gives five bits, lowest first, and bit 32 says that more follow. The
          // lowest bit of the finished number is its sign: "gB" is 0 + (1 << 5) = 32, so 16, and
          // "D" is 3, so -1.
          value += (digit & 31) << shift;
          if (digit & 32) shift += 5;
          else {
            values.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        for (const [i, v] of values.entries()) state[i] = (state[i] as number) + v;
        // A segment of one field has no source position. It still moves the column on for the
        // segments after it, but is not kept.
        if (values.length >= 4)
          line.push([
            state[0],
            state[1],
            state[2],
            state[3],
            values.length > 4 ? state[4] : undefined,
          ] as Segment);
      }
      lines.push(line);
    }
    map = { sources: json.sources, names: json.names, lines };
  }
  maps.set(name, map);
  return map;
}

function original(frame: ProfileNode["callFrame"]): { source: string; name: string } {
  const map = frame.url ? readMap(frame.url) : null;
  // The frame's line and column count from 0, as the map's do, so they are used without a shift.
  const line = map?.lines[frame.lineNumber];
  if (!map || !line?.length)
    return { source: frame.url.split("/").pop() || frame.functionName, name: frame.functionName };
  let best = line[0] as Segment;
  // The last segment starting at or before the column wins: with starts 0, 40 and 90, column 57
  // takes 40. A column before the first segment keeps the first.
  for (const seg of line) if (seg[0] <= frame.columnNumber) best = seg;
  // Leading "../" steps are cut so that "../../src/pages/a.ts" becomes "src/pages/a.ts", which
  // group() can match at its start.
  const source = (map.sources[best[1]] ?? "?").replace(/^(\.\.\/)+/, "");
  return { source, name: frame.functionName || (best[4] !== undefined ? (map.names[best[4]] ?? "") : "") };
}

const group = (source: string): string => {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1] as string;
  const dir = /^src\/([^/]+)/.exec(source);
  if (dir) return `src/${dir[1]}`;
  return source;
};

const bySelf = {
  group: new Map<string, number>(),
  source: new Map<string, number>(),
  fn: new Map<string, number>(),
};
const byTotal = new Map<string, number>();
const add = (m: Map<string, number>, key: string, ms: number) => m.set(key, (m.get(key) ?? 0) + ms);
const inside = samples.filter((s) => s.ts >= from && s.ts < end);
let sampled = 0;
for (const [i, s] of inside.entries()) {
  // A sample stands for the time until the next, and the last one for the time until the window's
  // end: samples at 1000 and 1400 with end 2000 give 0.4 and 0.6 ms.
  const ms = ((inside[i + 1]?.ts ?? end) - s.ts) / 1000;
  const node = nodes.get(s.node);
  if (!node) continue;
  const { functionName, url } = node.callFrame;
  // Entries such as "(idle)" are states of the engine without a script, so they skip the source
  // maps and the total times. All but "(idle)" count as busy.
  if (!url && /^\(/.test(functionName)) {
    add(bySelf.group, functionName, ms);
    add(bySelf.source, functionName, ms);
    add(bySelf.fn, functionName, ms);
    if (functionName !== "(idle)") sampled += ms;
    continue;
  }
  sampled += ms;
  // A recursive function stands on the stack several times; the set credits it once per sample, so
  // its total cannot exceed the time sampled.
  const seen = new Set<string>();
  for (
    let n: ProfileNode | undefined = node;
    n;
    n = n.parent !== undefined ? nodes.get(n.parent) : undefined
  ) {
    if (!n.callFrame.url) continue;
    const at = original(n.callFrame);
    const key = `${at.name || "(anonymous)"}  ${at.source}`;
    if (!seen.has(key)) add(byTotal, key, ms);
    seen.add(key);
  }
  const where = original(node.callFrame);
  add(bySelf.group, group(where.source), ms);
  add(bySelf.source, where.source, ms);
  add(bySelf.fn, `${where.name || "(anonymous)"}  ${where.source}`, ms);
}

/**
 * Percentages are of the whole window, not of the list's sum.
 */
const list = (m: Map<string, number>, total: number) =>
  [...m.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP)
    .map(
      ([name, ms]) =>
        `  ${ms.toFixed(1).padStart(7)} ms ${((100 * ms) / total).toFixed(1).padStart(5)} %  ${name}`,
    )
    .join("\n");

// The browser's work on the main thread inside the window, by trace event (nested events each count).
const work = new Map<string, number>();
for (const e of events) {
  // An event belongs to the window by its start alone, and then counts with its full duration even
  // where it runs past the end.
  if (e.pid !== pid || e.tid !== tid || e.ph !== "X" || e.ts < from || e.ts >= end) continue;
  // A RunTask wraps the other events, so its time would repeat theirs.
  if (e.name.includes("RunTask")) continue;
  add(work, e.name, (e.dur ?? 0) / 1000);
}

console.log(`window: ${windowMs.toFixed(0)} ms; busy (sampled, not idle): ${sampled.toFixed(0)} ms`);
console.log(`\nself time by package or source folder:\n${list(bySelf.group, windowMs)}`);
console.log(`\nself time by source file:\n${list(bySelf.source, windowMs)}`);
console.log(`\nself time by function:\n${list(bySelf.fn, windowMs)}`);
console.log(`\ntotal time by function (with what it called):\n${list(byTotal, windowMs)}`);
console.log(`\nbrowser work by trace event:\n${list(work, windowMs)}`);
