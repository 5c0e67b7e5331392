// Reads a Chromium performance trace (as the benches write with --profile) and prints its long
// tasks (over 50 ms) on the page's main thread, each with the functions that took its time: self
// time (the function's own code) and total time (with what it called), from the trace's CPU
// profile samples, and the browser's own work in it (style, layout, paint, script) by trace event.
//   npx tsx bench/trace_long_tasks.ts TRACE.json [--top 12] [--over 50]
import { readFileSync } from "node:fs";
import type { ProfileNode, TraceEvent } from "./trace_format";

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) || fallback : fallback;
}

const file = process.argv[2];
if (!file) throw new Error("usage: trace_long_tasks.ts TRACE.json");
const TOP = option("top", 12);
const OVER_MS = option("over", 50);
const raw = JSON.parse(readFileSync(file, "utf8")) as { traceEvents?: TraceEvent[] } | TraceEvent[];
const events = Array.isArray(raw) ? raw : (raw.traceEvents ?? []);

// The page's renderer main thread: the thread named CrRendererMain that ran the most tasks.
const mains = events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
const tasksOf = (pid: number, tid: number) =>
  events.filter(
    (e) =>
      e.ph === "X" &&
      (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask") &&
      e.pid === pid &&
      e.tid === tid,
  );
const main = mains
  .map((m) => ({ pid: m.pid, tid: m.tid, tasks: tasksOf(m.pid, m.tid) }))
  .sort((a, b) => b.tasks.length - a.tasks.length)[0];
if (!main) throw new Error("no renderer main thread in the trace");

// The CPU profile of that thread: ProfileChunk events carry nodes, samples and time deltas.
const nodes = new Map<number, ProfileNode>();
const samples: Array<{ ts: number; node: number }> = [];
let at = 0;
for (const e of events) {
  if (e.pid !== main.pid || (e.name !== "Profile" && e.name !== "ProfileChunk")) continue;
  const data = e.args?.data as
    | {
        startTime?: number;
        cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
        timeDeltas?: number[];
      }
    | undefined;
  if (!data) continue;
  if (e.name === "Profile" && data.startTime !== undefined) at = data.startTime;
  for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
  const ids = data.cpuProfile?.samples ?? [];
  const deltas = data.timeDeltas ?? [];
  for (const [i, id] of ids.entries()) {
    at += deltas[i] ?? 0;
    samples.push({ ts: at, node: id });
  }
}
samples.sort((a, b) => a.ts - b.ts);

const label = (n: ProfileNode) => {
  const where = n.callFrame.url ? ` ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber + 1}` : "";
  return `${n.callFrame.functionName || "(anonymous)"}${where}`;
};

// Tasks are nested in the trace (a scheduler's task around the task it runs): the outermost count.
const outer = main.tasks
  .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  .filter(
    (t, i, all) => !all.some((o, j) => j < i && o.ts <= t.ts && o.ts + (o.dur ?? 0) >= t.ts + (t.dur ?? 0)),
  );
const long = outer.filter((t) => (t.dur ?? 0) / 1000 > OVER_MS);
console.log(`long tasks (> ${OVER_MS} ms) on the main thread: ${long.length}`);
const first = main.tasks[0]?.ts ?? 0;
for (const task of long) {
  const end = task.ts + (task.dur ?? 0);
  const inside = samples.filter((s) => s.ts >= task.ts && s.ts < end);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  for (const [i, s] of inside.entries()) {
    const next = inside[i + 1]?.ts ?? end;
    const dt = (next - s.ts) / 1000;
    const node = nodes.get(s.node);
    if (!node) continue;
    self.set(label(node), (self.get(label(node)) ?? 0) + dt);
    const seen = new Set<string>();
    for (
      let n: ProfileNode | undefined = node;
      n;
      n = n.parent !== undefined ? nodes.get(n.parent) : undefined
    ) {
      const name = label(n);
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + dt);
    }
  }
  const list = (m: Map<string, number>) =>
    [...m.entries()]
      .filter(([name]) => name !== "(root)")
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP)
      .map(([name, ms]) => `    ${ms.toFixed(1).padStart(7)} ms  ${name}`)
      .join("\n");
  console.log(
    `\ntask of ${((task.dur ?? 0) / 1000).toFixed(1)} ms at ${((task.ts - first) / 1e6).toFixed(2)} s into the trace`,
  );
  // What the browser did inside the task, by trace event (nested events each count in full).
  const work = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== "X" || e === task) continue;
    if (e.ts < task.ts || e.ts >= end || e.name.includes("RunTask")) continue;
    work.set(e.name, (work.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  console.log(`  browser work:\n${list(work)}`);
  console.log(`  self time:\n${list(self)}`);
  console.log(`  total time:\n${list(total)}`);
}
