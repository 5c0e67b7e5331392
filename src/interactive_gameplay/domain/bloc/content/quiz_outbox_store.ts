// The quiz outbox's stored list: what waits, kept in the key-value store under one key so that it
// outlives a reload and the app's run. A module of its own, so start-up can see whether anything
// waits without loading the outbox.
import { isJsonObject } from "../../../../models/record";

export const OUTBOX_KEY = "QUIZ_OUTBOX";
const OUTBOX_VERSION = 1;

/** One stored entry as written; read back with care, it may come from an older or broken write. */
export interface StoredRecord {
  readonly id: string;
  /** The running app that sends it; another running app leaves it alone. */
  readonly owner: string;
  /** A digest of the account it was made under. */
  readonly account: string;
  readonly entry: unknown;
  readonly sentAt: number | null;
  readonly submissionId: number | null;
  readonly base: unknown;
}

/** The highest play number handed over for a student's collection of a set. */
export type PlayRecord = readonly [studentId: number, setId: number, collectionId: number, playCount: number];

export interface StoredList {
  /** Every stored record, also those this app cannot read: they are written back as they are. */
  readonly entries: readonly unknown[];
  readonly plays: readonly PlayRecord[];
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

export function parseStoredList(text: string | null): StoredList {
  if (text === null) return { entries: [], plays: [] };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { entries: [], plays: [] };
  }
  if (!isJsonObject(json) || json.version !== OUTBOX_VERSION) return { entries: [], plays: [] };
  const entries = Array.isArray(json.entries) ? json.entries : [];
  const plays = (Array.isArray(json.plays) ? json.plays : []).filter(
    (p: unknown): p is PlayRecord => Array.isArray(p) && p.length === 4 && p.every(isInt),
  );
  return { entries, plays };
}

export function storedListText(list: StoredList): string {
  return JSON.stringify({ version: OUTBOX_VERSION, entries: list.entries, plays: list.plays });
}

/** A stored record's readable parts, or null when it is not one this version wrote. */
export function readRecord(value: unknown): StoredRecord | null {
  if (!isJsonObject(value)) return null;
  const { id, owner, account, entry, sentAt, submissionId, base } = value;
  if (typeof id !== "string" || typeof owner !== "string" || typeof account !== "string") return null;
  // A time, not a count: a clock may give a part of a millisecond, and the record is still this app's.
  if (sentAt !== null && !(typeof sentAt === "number" && Number.isFinite(sentAt))) return null;
  if (submissionId !== null && !isInt(submissionId)) return null;
  return { id, owner, account, entry, sentAt, submissionId, base };
}

/** Whether a stored list holds anything still to send. */
export function holdsEntries(text: string | null): boolean {
  return parseStoredList(text).entries.length > 0;
}
