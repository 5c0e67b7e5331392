// Prints what reading the student home's answer costs in this process: the seeded answer of the
// local backend, its classrooms copied to a larger home, read with the records' `fromJson` (the
// dates included) many times over; medians of several rounds, per answer and per record.
// With --compare DIR the same reading by another tree's records (DIR/src, e.g. an earlier commit's
// `git archive`) is timed in the same rounds, alternating.
// Run: npx tsx bench/home_records.ts [--copies 8] [--rounds 9] [--compare DIR]
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { SEEDED_PHONE_NUMBER } from "../backend/seed";
import { startBackend } from "../backend/serve";
import { AllClassroomsResponse } from "../src/data/all_classrooms_response";
import { signInSeededUser } from "./sign_in";

const option = (name: string, fallback: number): number => {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
};
const COPIES = option("copies", 8);
const ROUNDS = option("rounds", 9);
const at = process.argv.indexOf("--compare");
const COMPARE = at >= 0 ? process.argv[at + 1] : undefined;

type Reader = { fromJson(json: unknown): unknown };
const other: Reader | undefined = COMPARE
  ? (
      (await import(pathToFileURL(resolve(COMPARE, "src/data/all_classrooms_response.ts")).href)) as {
        AllClassroomsResponse: Reader;
      }
    ).AllClassroomsResponse
  : undefined;

const backend = await startBackend({ announce: false });
const tokens = await signInSeededUser(backend);
const student = backend.state.seed.students.find((s) => s.phone_number === SEEDED_PHONE_NUMBER);
const response = await fetch(
  `${backend.url}/root2/ts/v2/student/home/?student_id=${student?.student_id ?? ""}`,
  {
    headers: { Authorization: `Bearer ${tokens.accessToken}` },
  },
);
if (!response.ok) throw new Error(`home: ${response.status}`);
const seeded = (await response.json()) as { data: { home: { classes: unknown[]; gamification: unknown[] } } };
await backend.close();

const home = seeded.data.home;
const classes = Array.from({ length: COPIES }, () => structuredClone(home.classes)).flat();
const answer = { ...seeded, data: { home: { ...home, classes } } };
const text = JSON.stringify(answer);
const homeworks = classes.reduce<number>(
  (n, c) => n + ((c as { homeworks?: unknown[] }).homeworks?.length ?? 0),
  0,
);
const records = classes.length + homeworks + home.gamification.length;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

// Each round reads a fresh parse of the text, as the app reads each answer once.
function round(reader: Reader, reads: number): number {
  const inputs = Array.from({ length: reads }, () => JSON.parse(text) as unknown);
  const start = performance.now();
  for (const input of inputs) reader.fromJson(input);
  return (performance.now() - start) / reads;
}

const readers: Array<[string, Reader]> = [["this tree", AllClassroomsResponse]];
if (other && COMPARE) readers.push([COMPARE, other]);
for (const [, reader] of readers) round(reader, 200); // warm-up
const times = readers.map(() => [] as number[]);
for (let r = 0; r < ROUNDS; r++) {
  readers.forEach(([, reader], i) => {
    times[i]?.push(round(reader, 200));
  });
}
console.log(
  `home answer: ${classes.length} classrooms, ${homeworks} homeworks, ${home.gamification.length} rewards, ${(text.length / 1024).toFixed(1)} KiB`,
);
const medians = times.map(median);
readers.forEach(([name], i) => {
  const perAnswer = medians[i] ?? 0;
  console.log(
    `${name.padEnd(28)} ${(perAnswer * 1000).toFixed(0).padStart(6)} µs per answer, ${((perAnswer * 1000) / records).toFixed(2).padStart(6)} µs per record (median of ${ROUNDS} alternating rounds)`,
  );
});
if (medians.length === 2) {
  const ratios = (times[0] ?? []).map((t, r) => t / (times[1]?.[r] ?? t));
  console.log(`this tree over ${COMPARE}'s of the same round: ${median(ratios).toFixed(2)}x`);
}
