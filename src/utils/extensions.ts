// Small conveniences over loosely typed values, lists, dates and texts.
import { isValid, parseISO } from "date-fns";
import { logger } from "../logger";

interface CoerceTargets {
  int: number;
  double: number;
  bool: boolean;
  DateTime: Date;
  String: string;
}

type CoerceType = keyof CoerceTargets;

const INT_LITERAL = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const DOUBLE_LITERAL = /^[+-]?(?:(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?|NaN|Infinity)$/;

function parseIntLiteral(text: string): number | null {
  const match = INT_LITERAL.exec(text.trim());
  if (!match) return null;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? Number.parseInt(hex, 16) : Number(decimal);
  const value = sign === "-" ? -magnitude : magnitude;
  // Beyond 2^53 a JS number is no longer the integer that was written.
  return Number.isSafeInteger(value) ? value : null;
}

function parseDoubleLiteral(text: string): number | null {
  const trimmed = text.trim();
  return DOUBLE_LITERAL.test(trimmed) ? Number(trimmed) : null;
}

function isOfType(value: unknown, type: CoerceType): boolean {
  switch (type) {
    case "int":
      return typeof value === "number" && Number.isInteger(value);
    case "double":
      return typeof value === "number";
    case "bool":
      return typeof value === "boolean";
    case "DateTime":
      return value instanceof Date && !Number.isNaN(value.getTime());
    case "String":
      return typeof value === "string";
  }
}

const SUPPORTED = new Set<string>(["int", "double", "bool", "DateTime", "String"]);

function coerce<K extends CoerceType>(value: unknown, type: K): CoerceTargets[K] | null;
function coerce(value: unknown, type: string): unknown;
function coerce(value: unknown, type: string): unknown {
  if (value === null || value === undefined) return null;
  if (value === "") return null;
  if (!SUPPORTED.has(type)) {
    logger.w(`attempted to coerce ${String(value)} as ${type}, returning null`);
    return null;
  }
  const target = type as CoerceType;
  if (isOfType(value, target)) return value;
  const text = String(value);
  switch (target) {
    case "int":
      return parseIntLiteral(text);
    case "double":
      return parseDoubleLiteral(text);
    case "bool": {
      const upper = text.toUpperCase();
      return upper === "TRUE" || upper === "YES";
    }
    case "DateTime": {
      const date = parseISO(text);
      return isValid(date) ? date : null;
    }
    case "String":
      return text;
  }
}

/** Forgiving conversion of loosely typed values (JSON values, build numbers). */
export const DynamicHelpers = {
  coerce,
  tryInt(value: unknown): number | null {
    return coerce(value, "int");
  },
  forceInt(value: unknown): number {
    return coerce(value, "int") ?? 0;
  },
};

export const ObjectOptionalListHelpers = {
  /** True when the list is present and not empty. */
  isIterable<T>(list: ReadonlyArray<T> | null | undefined): list is ReadonlyArray<T> {
    return list !== null && list !== undefined && list.length > 0;
  },
};

export const ListHelpers = {
  max(list: ReadonlyArray<number>): number | null {
    if (list.length === 0) return null;
    return list.reduce((a, b) => Math.max(a, b));
  },
};

export const ExtendedIterable = {
  firstOrNull<T>(items: Iterable<T>): T | null {
    for (const item of items) return item;
    return null;
  },
  firstWhereOrNull<T>(items: Iterable<T>, test: (item: T) => boolean): T | null {
    for (const item of items) if (test(item)) return item;
    return null;
  },
  /**
   * A lazy sequence of `f(e, index)`. The counter starts when this is called and is never reset,
   * so read the result once (callers turn it into a list at once).
   */
  mapWithIndex<T, R>(items: Iterable<T>, f: (item: T, index: number) => R): Iterable<R> {
    let index = 0;
    return {
      *[Symbol.iterator]() {
        for (const item of items) yield f(item, index++);
      },
    };
  },
};

export type SortKey = number | string | Date;

export const MyIterable = {
  /** A new list in ascending order of `key`; the input is not changed. */
  sortedBy<T>(items: Iterable<T>, key: (item: T) => SortKey): T[] {
    const copy = [...items];
    copy.sort((a, b) => {
      const ka = key(a);
      const kb = key(b);
      return ka < kb ? -1 : ka > kb ? 1 : 0;
    });
    return copy;
  },
};

// The three patterns the app uses, written out for English (United States) in the device's zone:
// a date-formatting library with its locale tables is far larger than these few lines.
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const pad2 = (n: number): string => String(n).padStart(2, "0");

function valid(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError("Invalid time value");
  return date;
}

/** Date texts in English (United States). */
export const DateHelpers = {
  /** "Mar 05" */
  asMMMdd(date: Date): string {
    return `${MONTHS[valid(date).getMonth()]} ${pad2(date.getDate())}`;
  },
  /** "Tuesday" */
  dayOfWeek(date: Date): string {
    return WEEKDAYS[valid(date).getDay()] as string;
  },
  /** "09:05 PM" */
  as12hTime(date: Date): string {
    const hours = valid(date).getHours();
    return `${pad2(hours % 12 === 0 ? 12 : hours % 12)}:${pad2(date.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
  },
};

export const StringHelpers = {
  /** The first character upper-cased, the rest unchanged; the empty text stays empty. */
  capitalize(text: string): string {
    return text.charAt(0).toUpperCase() + text.slice(1);
  },
};

/** A new list with the items in a random order; the input is not changed. */
export function shuffle<T>(items: ReadonlyArray<T>): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}
