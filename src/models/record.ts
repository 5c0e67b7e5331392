/**
 * Record toolkit: immutable value records described by a field table.
 *
 *   const fields = {
 *     id: field("student_id", K.text).required(),          // reading fails without it
 *     points: field("points", K.int),                        // optional: absent or null -> null
 *     revealed: field("revealed", K.bool).withDefault(false), // absent or null -> false
 *     classroomIds: field("classrooms", K.list(K.text)),     // frozen ReadonlyArray
 *     createdAt: field("create_datetime", K.isoDateTime),    // DateTime, written back in its zone form
 *     info: field("info", K.record(ClassroomInfo)),          // nested record, read by its own reader
 *     secret: field("token", K.text).notShown(),            // left out of the text form
 *     tag: field("runtimeType", K.text).notCompared(),      // left out of equality and hash
 *   };
 *   export class Student extends defineRecord("Student", fields) {
 *     get hasPoints(): boolean { return (this.points ?? 0) > 0; }  // derived getters only, no instance fields
 *   }
 *
 * The order of the table is the order of reading, writing, the text form, equality and hash.
 * A record class gets:
 * - `new Student({...})`: required fields must be given; an optional field left out is null, a
 *   field with a default takes it; lists and maps are copied and frozen.
 * - `Student.fromJson(json)`: strict reading of a decoded JSON object. Unknown keys are ignored; an
 *   absent key and null read the same; a present value of the wrong kind throws `RecordFormatError`
 *   naming the key path ("questions_with_type[2].question_data.marks") and the expected kind.
 * - `toJson()`: every key in table order, null where a value is absent.
 * - `copyWith({...})`: a key that is absent or undefined keeps its value; null clears an optional
 *   field (a field with a default goes back to it).
 * - `equals(other)` (same class, every compared field equal by its kind) and `hashCode()`.
 * - `toString()`: "Name(field: value, ...)"; null for absent values, lists in [], maps in {}.
 *
 * Kinds (`K`): text, int (a number for which `Number.isInteger` holds), double (any number), bool,
 * epochMillis and isoDateTime (`DateTime`), intText (a whole number carried as text), list(kind),
 * map(kind) (text keys; equality ignores key order), record(Class), enumOf(defineEnum(...)), json
 * and jsonObject (raw JSON, deep-frozen). A custom kind implements the `Kind` interface.
 */

import { DynamicHelpers } from "../utils/extensions";
import { DateTime } from "./date_time";

export type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };
export type JsonObject = { readonly [key: string]: Json };

/** A JSON value did not have the kind its record field needs. */
export class RecordFormatError extends Error {
  readonly path: string;
  readonly expected: string;
  readonly found: string;

  constructor(path: string, expected: string, found: string) {
    super(`${path === "" ? "(root)" : path}: expected ${expected}, found ${found}`);
    this.name = "RecordFormatError";
    this.path = path;
    this.expected = expected;
    this.found = found;
  }
}

/** What a value is, for error messages; text contents are never quoted (they may be personal). */
export function describeJson(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (typeof value === "string") return "a text";
  if (typeof value === "number") return "a number";
  if (typeof value === "boolean") return "a boolean";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "an object";
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export const joinPath = (path: string, key: string): string => (path === "" ? key : `${path}.${key}`);
const indexPath = (path: string, index: number): string => `${path}[${index}]`;

// ---------------------------------------------------------------------------------------------
// Hashing: 32-bit, consistent with the kinds' equality.

const f64 = new Float64Array(1);
const i32 = new Int32Array(f64.buffer);

export const combineHash = (h: number, v: number): number => (Math.imul(h, 31) + v) | 0;

export function hashString(s: string): number {
  let h = 0x811c9dc5 | 0;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h | 0;
}

export function hashNumber(n: number): number {
  f64[0] = n === 0 ? 0 : n; // -0 equals 0
  return combineHash(i32[0] ?? 0, i32[1] ?? 0);
}

// ---------------------------------------------------------------------------------------------
// Kinds

export interface Kind<T> {
  /** The expected kind, for errors ("an integer", "a list"). */
  readonly expected: string;
  /** Reads a present, non-null JSON value; throws `RecordFormatError` at `path`; null means absent. */
  read(value: unknown, path: string): T | null;
  write(value: T): Json;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  show(value: T): string;
  /** Makes a value given to a constructor safe to keep (lists and maps copied and frozen). */
  own?(value: T): T;
}

const fail = (path: string, expected: string, value: unknown): never => {
  throw new RecordFormatError(path, expected, describeJson(value));
};

const showDouble = (n: number): string => (Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n));

const text: Kind<string> = {
  expected: "a text",
  read: (v, path) => (typeof v === "string" ? v : fail(path, "a text", v)),
  write: (v) => v,
  equals: (a, b) => a === b,
  hash: hashString,
  show: (v) => v,
};

const int: Kind<number> = {
  expected: "an integer",
  read: (v, path) => (typeof v === "number" && Number.isInteger(v) ? v : fail(path, "an integer", v)),
  write: (v) => v,
  equals: (a, b) => a === b,
  hash: hashNumber,
  show: (v) => String(v),
};

const double: Kind<number> = {
  expected: "a number",
  read: (v, path) => (typeof v === "number" && Number.isFinite(v) ? v : fail(path, "a number", v)),
  write: (v) => v,
  equals: (a, b) => a === b,
  hash: hashNumber,
  show: showDouble,
};

const bool: Kind<boolean> = {
  expected: "a boolean",
  read: (v, path) => (typeof v === "boolean" ? v : fail(path, "a boolean", v)),
  write: (v) => v,
  equals: (a, b) => a === b,
  hash: (v) => (v ? 1231 : 1237),
  show: (v) => String(v),
};

const dateTimeBase = {
  equals: (a: DateTime, b: DateTime) => a.equals(b),
  hash: (v: DateTime) =>
    combineHash(
      combineHash(hashNumber(v.epochMillis), v.micros),
      v.offsetMinutes === null ? -1 : v.offsetMinutes,
    ),
  show: (v: DateTime) => v.toString(),
};

/** Whole epoch milliseconds, read as local time and written back as milliseconds. */
const epochMillis: Kind<DateTime> = {
  ...dateTimeBase,
  expected: "an integer of epoch milliseconds",
  read: (v, path) => {
    if (typeof v !== "number" || !Number.isInteger(v))
      return fail(path, "an integer of epoch milliseconds", v);
    return DateTime.fromEpochMillis(v) ?? fail(path, "epoch milliseconds within ±8640000000000000", v);
  },
  write: (v) => v.epochMillis,
};

/** ISO-8601 text; local when it names no zone; written back in the zone form it was read in. */
const isoDateTime: Kind<DateTime> = {
  ...dateTimeBase,
  expected: "an ISO-8601 date-time text",
  read: (v, path) => {
    if (typeof v !== "string") return fail(path, "an ISO-8601 date-time text", v);
    const parsed = DateTime.parseIso(v);
    if (parsed === null)
      throw new RecordFormatError(path, "an ISO-8601 date-time text", "a text that is not one");
    return parsed;
  },
  write: (v) => v.toIso(),
};

/**
 * A whole number carried as text (white space around it ignored, a sign or "0x" allowed); a text that
 * is no whole number reads as absent.
 */
const intText: Kind<number> = {
  expected: "a text",
  read: (v, path) => (typeof v === "string" ? DynamicHelpers.tryInt(v) : fail(path, "a text", v)),
  write: (v) => String(v),
  equals: (a, b) => a === b,
  hash: hashNumber,
  show: (v) => String(v),
};

// Kinds that read a value without reading values inside it: their reader is handed no path, which
// is made (a new text per value) only when the value is refused.
const leafKinds = new WeakSet<Kind<unknown>>([text, int, double, bool, epochMillis, isoDateTime, intText]);

/** The path of a member: an object's key, or a list's index. */
const memberPath = (path: string, member: string | number): string =>
  typeof member === "number" ? indexPath(path, member) : joinPath(path, member);

/** Reads the member of `path`; its path is made only when a leaf kind refuses the value. */
function readMember<T>(kind: Kind<T>, value: unknown, path: string, member: string | number): T | null {
  if (!leafKinds.has(kind as Kind<unknown>)) return kind.read(value, memberPath(path, member));
  try {
    return kind.read(value, "");
  } catch (error) {
    if (error instanceof RecordFormatError) {
      throw new RecordFormatError(memberPath(path, member), error.expected, error.found);
    }
    throw error;
  }
}

function list<T>(of: Kind<T>): Kind<ReadonlyArray<T>> {
  const own = (v: ReadonlyArray<T>): ReadonlyArray<T> =>
    Object.isFrozen(v) && !of.own ? v : Object.freeze(v.map((e) => (of.own ? of.own(e) : e)));
  return {
    expected: "a list",
    read: (v, path) => {
      if (!Array.isArray(v)) return fail(path, "a list", v);
      const out = v.map((e: unknown, i) => {
        if (e === null || e === undefined) return fail(indexPath(path, i), of.expected, e);
        const r = readMember(of, e, path, i);
        return r === null ? fail(indexPath(path, i), of.expected, e) : r;
      });
      return Object.freeze(out);
    },
    write: (v) => v.map((e) => of.write(e)),
    equals: (a, b) => a.length === b.length && a.every((e, i) => of.equals(e, b[i] as T)),
    hash: (v) => v.reduce((h, e) => combineHash(h, of.hash(e)), 17),
    show: (v) => `[${v.map((e) => of.show(e)).join(", ")}]`,
    own,
  };
}

type ReadonlyMap_<T> = { readonly [key: string]: T };

function map<T>(of: Kind<T>): Kind<ReadonlyMap_<T>> {
  const build = (entries: [string, T][]): ReadonlyMap_<T> => Object.freeze(Object.fromEntries(entries));
  return {
    expected: "an object",
    read: (v, path) => {
      if (!isJsonObject(v)) return fail(path, "an object", v);
      return build(
        Object.entries(v).map(([k, e]): [string, T] => {
          const p = joinPath(path, k);
          if (e === null) return fail(p, of.expected, e);
          const r = of.read(e, p);
          return [k, r === null ? fail(p, of.expected, e) : r];
        }),
      );
    },
    write: (v) => Object.fromEntries(Object.entries(v).map(([k, e]) => [k, of.write(e)])),
    equals: (a, b) => {
      const ka = Object.keys(a);
      if (ka.length !== Object.keys(b).length) return false;
      return ka.every((k) => Object.hasOwn(b, k) && of.equals(a[k] as T, b[k] as T));
    },
    hash: (v) =>
      Object.entries(v).reduce((h, [k, e]) => (h + combineHash(hashString(k), of.hash(e))) | 0, 19),
    show: (v) =>
      `{${Object.entries(v)
        .map(([k, e]) => `${k}: ${of.show(e)}`)
        .join(", ")}}`,
    own: (v) => build(Object.entries(v).map(([k, e]) => [k, of.own ? of.own(e) : e])),
  };
}

/** The statics a nested record class must have (every `defineRecord` class does). */
interface RecordStatics {
  readonly recordName: string;
  fromJson(json: unknown, path?: string): unknown;
}

function record<R extends RecordLike>(cls: abstract new (init: never) => R): Kind<R> {
  const statics = cls as unknown as RecordStatics;
  const expected = `an object (${statics.recordName})`;
  return {
    expected,
    read: (v, path) => (isJsonObject(v) ? (statics.fromJson(v, path) as R) : fail(path, expected, v)),
    write: (v) => v.toJson(),
    equals: (a, b) => a.equals(b),
    hash: (v) => v.hashCode(),
    show: (v) => v.toString(),
  };
}

function deepFreeze<T extends Json>(v: T): T {
  if (typeof v === "object" && v !== null && !Object.isFrozen(v)) {
    for (const e of Object.values(v)) deepFreeze(e as Json);
    Object.freeze(v);
  }
  return v;
}

function hashJson(v: Json): number {
  if (v === null) return 0;
  if (typeof v === "string") return hashString(v);
  if (typeof v === "number") return hashNumber(v);
  if (typeof v === "boolean") return v ? 1231 : 1237;
  if (Array.isArray(v))
    return (v as readonly Json[]).reduce((h: number, e) => combineHash(h, hashJson(e)), 23);
  return Object.entries(v).reduce((h, [k, e]) => (h + combineHash(hashString(k), hashJson(e))) | 0, 29);
}

function showJson(v: Json): string {
  if (v === null) return "null";
  if (typeof v !== "object") return String(v);
  if (Array.isArray(v)) return `[${(v as readonly Json[]).map(showJson).join(", ")}]`;
  return `{${Object.entries(v)
    .map(([k, e]) => `${k}: ${showJson(e)}`)
    .join(", ")}}`;
}

const copyJson = (v: unknown): Json => structuredClone(v) as Json;

// Lists and objects nested deeper than this are refused, so that reading, hashing and comparing a
// free-form value cannot run out of stack.
const MAX_JSON_DEPTH = 200;

function checkJson(v: unknown, path: string, depth = 0): void {
  if (v === null || typeof v === "string" || typeof v === "boolean") return;
  if (typeof v === "number") {
    if (!Number.isFinite(v)) fail(path, "a JSON value", v);
    return;
  }
  if (typeof v === "object" && depth >= MAX_JSON_DEPTH) {
    fail(path, `a JSON value nested at most ${MAX_JSON_DEPTH} deep`, v);
  }
  if (Array.isArray(v)) {
    v.forEach((e: unknown, i) => {
      checkJson(e, indexPath(path, i), depth + 1);
    });
  } else if (isJsonObject(v)) {
    for (const [k, e] of Object.entries(v)) checkJson(e, joinPath(path, k), depth + 1);
  } else fail(path, "a JSON value", v);
}

// By own keys only: a general deep-equal also compares members such as "constructor" through the
// prototype, which a free-form object may well have as a key of its own.
function equalJson(a: Json, b: Json): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return (a as readonly Json[]).every((e, i) => equalJson(e, (b as readonly Json[])[i] as Json));
  }
  const ao = a as JsonObject;
  const bo = b as JsonObject;
  const keys = Object.keys(ao);
  if (keys.length !== Object.keys(bo).length) return false;
  return keys.every((k) => Object.hasOwn(bo, k) && equalJson(ao[k] as Json, bo[k] as Json));
}

/** Any JSON value, kept as read (deep-frozen copy). */
const json: Kind<Json> = {
  expected: "a JSON value",
  read: (v, path) => {
    checkJson(v, path);
    return deepFreeze(copyJson(v));
  },
  write: (v) => v,
  equals: equalJson,
  hash: hashJson,
  show: showJson,
  own: (v) => deepFreeze(copyJson(v)),
};

/** A JSON object, kept as read (deep-frozen copy). */
const jsonObject: Kind<JsonObject> = {
  ...(json as Kind<JsonObject>),
  expected: "an object",
  read: (v, path) => (isJsonObject(v) ? (json.read(v, path) as JsonObject) : fail(path, "an object", v)),
};

// ---------------------------------------------------------------------------------------------
// Enumerations

export class EnumValue<N extends string = string> {
  readonly enumName: string;
  readonly name: N;

  constructor(enumName: string, name: N) {
    this.enumName = enumName;
    this.name = name;
    Object.freeze(this);
  }

  /** "EnumName.value". */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export type Enumeration<N extends string> = { readonly [K in N]: EnumValue<K> } & {
  readonly enumName: string;
  readonly values: ReadonlyArray<EnumValue<N>>;
  /** The value of that exact name, or null. */
  byName(name: string): EnumValue<N> | null;
};

/** An enumeration whose values compare by identity and print as "EnumName.value". */
export function defineEnum<const N extends string>(enumName: string, names: readonly N[]): Enumeration<N> {
  const values = names.map((n) => new EnumValue(enumName, n));
  const byName = new Map<string, EnumValue<N>>(values.map((v) => [v.name, v]));
  const out: Record<string, unknown> = {
    enumName,
    values: Object.freeze(values),
    byName: (name: string) => byName.get(name) ?? null,
  };
  for (const v of values) {
    if (v.name in out) throw new Error(`${enumName}: "${v.name}" is reserved`);
    out[v.name] = v;
  }
  return Object.freeze(out) as Enumeration<N>;
}

function enumOf<N extends string>(e: Enumeration<N>): Kind<EnumValue<N>> {
  const expected = `one of ${e.values.map((v) => JSON.stringify(v.name)).join(", ")}`;
  const kind: Kind<EnumValue<N>> = {
    expected,
    read: (v, path) => (typeof v === "string" ? e.byName(v) : null) ?? fail(path, expected, v),
    write: (v) => v.name,
    equals: (a, b) => a === b,
    hash: (v) => hashString(v.toString()),
    show: (v) => v.toString(),
  };
  leafKinds.add(kind as Kind<unknown>);
  return kind;
}

export const K = {
  text,
  int,
  double,
  bool,
  epochMillis,
  isoDateTime,
  intText,
  list,
  map,
  record,
  enumOf,
  json,
  jsonObject,
};

// ---------------------------------------------------------------------------------------------
// Fields

export type Presence = "optional" | "required" | "default";

export class Field<T, P extends Presence = "optional"> {
  constructor(
    readonly key: string,
    readonly kind: Kind<T>,
    readonly presence: P,
    readonly defaultValue: T | null = null,
    readonly compared: boolean = true,
    readonly shown: boolean = true,
  ) {}

  /** Reading fails when the key is missing or null; the constructor needs the value. */
  required(): Field<T, "required"> {
    return new Field(this.key, this.kind, "required", null, this.compared, this.shown);
  }

  /** An absent or null value reads as `value`. */
  withDefault(value: T): Field<T, "default"> {
    return new Field(this.key, this.kind, "default", value, this.compared, this.shown);
  }

  /** Left out of equality and hash. */
  notCompared(): Field<T, P> {
    return new Field(this.key, this.kind, this.presence, this.defaultValue, false, this.shown);
  }

  /** Left out of the text form. */
  notShown(): Field<T, P> {
    return new Field(this.key, this.kind, this.presence, this.defaultValue, this.compared, false);
  }
}

export function field<T>(key: string, kind: Kind<T>): Field<T, "optional"> {
  return new Field(key, kind, "optional");
}

export type FieldTable = { readonly [name: string]: Field<unknown, Presence> };

type FieldValue<F> = F extends Field<infer T, infer P> ? (P extends "optional" ? T | null : T) : never;
type KeysWith<F extends FieldTable, P extends Presence> = {
  [N in keyof F]: F[N] extends Field<unknown, P> ? N : never;
}[keyof F];
type Simplify<T> = { [N in keyof T]: T[N] } & {};

export type Values<F extends FieldTable> = { readonly [N in keyof F]: FieldValue<F[N]> };

/** Constructor argument: required fields must be given. */
export type Init<F extends FieldTable> = Simplify<
  { [N in KeysWith<F, "required">]: FieldValue<F[N]> } & {
    [N in KeysWith<F, "optional">]?: FieldValue<F[N]> | undefined;
  } & { [N in KeysWith<F, "default">]?: FieldValue<F[N]> | undefined }
>;

/** copyWith argument: undefined or absent keeps a field, null clears an optional one. */
export type Changes<F extends FieldTable> = Simplify<
  { [N in KeysWith<F, "required" | "default">]?: FieldValue<F[N]> | undefined } & {
    [N in KeysWith<F, "optional">]?: FieldValue<F[N]> | undefined;
  }
>;

export interface RecordLike {
  toJson(): JsonObject;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

interface RecordMethods<F extends FieldTable> extends RecordLike {
  copyWith(changes: Changes<F>): this;
}

type RecordInstance<F extends FieldTable> = Values<F> & RecordMethods<F>;

export interface RecordClass<F extends FieldTable> {
  new (init: Init<F>): RecordInstance<F>;
  readonly recordName: string;
  readonly fields: F;
  fromJson<T>(this: new (init: Init<F>) => T, json: unknown, path?: string): T;
}

const RESERVED = new Set(["toJson", "copyWith", "equals", "hashCode", "toString", "constructor"]);

export interface RecordOptions {
  /** Name used by the text form when it differs from the record name ("Submission.pdf"). */
  textName?: string;
}

/** What a record class knows of its fields, found from any of its instances through their class. */
interface RecordShape {
  readonly name: string;
  readonly textName: string;
  readonly entries: readonly (readonly [string, Field<unknown, Presence>])[];
  readonly typeHash: number;
  readonly hashes: WeakMap<object, number>;
  /** Per class: whether its fields may be assigned (no prototype has a member of a field's name). */
  readonly plainClasses: WeakMap<object, boolean>;
}

const SHAPE: unique symbol = Symbol("record shape");

type ShapedClass = { readonly [SHAPE]: RecordShape; readonly prototype: object };

const shapeOf = (cls: unknown): RecordShape => (cls as ShapedClass)[SHAPE];

function settle(shape: RecordShape, f: Field<unknown, Presence>, prop: string, value: unknown): unknown {
  if (value === undefined || value === null) {
    if (f.presence === "required") throw new TypeError(`${shape.name}: ${prop} is required`);
    return f.presence === "default" ? f.defaultValue : null;
  }
  return f.kind.own ? f.kind.own(value) : value;
}

// A class whose prototypes have a member of a field's name (a getter) must define its fields: an
// assignment would reach that member.
function assignable(shape: RecordShape, cls: ShapedClass): boolean {
  let plain = shape.plainClasses.get(cls);
  if (plain === undefined) {
    const proto = cls.prototype;
    plain = shape.entries.every(([prop]) => !(prop in proto));
    shape.plainClasses.set(cls, plain);
  }
  return plain;
}

const fieldOf = (rec: object, prop: string): unknown => (rec as Record<string, unknown>)[prop];

// The methods every record shares, on one prototype: a record's own class holds only its shape, so
// defining one (some sixty of them run as start-up's modules load) makes no methods of its own.
class RecordBase {
  constructor(init: Record<string, unknown>) {
    const shape = shapeOf(new.target);
    const self = this as unknown as Record<string, unknown>;
    if (assignable(shape, new.target as unknown as ShapedClass)) {
      // Frozen below, each ends read-only, as a defined property would; an assignment is cheaper.
      for (const [prop, f] of shape.entries) self[prop] = settle(shape, f, prop, init[prop]);
    } else {
      for (const [prop, f] of shape.entries) {
        Object.defineProperty(this, prop, { value: settle(shape, f, prop, init[prop]), enumerable: true });
      }
    }
    Object.freeze(this);
  }

  static fromJson(
    this: (new (init: Record<string, unknown>) => RecordBase) & ShapedClass,
    json: unknown,
    path = "",
  ): RecordBase {
    // biome-ignore lint/complexity/noThisInStatic: the record's own class, whose table is read
    const shape = shapeOf(this);
    if (!isJsonObject(json)) return fail(path, `an object (${shape.name})`, json);
    const init: Record<string, unknown> = {};
    for (const [prop, f] of shape.entries) {
      const raw = Object.hasOwn(json, f.key) ? json[f.key] : undefined;
      const value = raw === undefined || raw === null ? null : readMember(f.kind, raw, path, f.key);
      if (value === null && f.presence === "required") fail(joinPath(path, f.key), f.kind.expected, raw);
      init[prop] = value;
    }
    return new this(init);
  }

  toJson(): JsonObject {
    const out: Record<string, Json> = {};
    for (const [prop, f] of shapeOf(this.constructor).entries) {
      const v = fieldOf(this, prop);
      out[f.key] = v === null ? null : f.kind.write(v);
    }
    return out;
  }

  copyWith(changes: Record<string, unknown>): RecordBase {
    const init: Record<string, unknown> = {};
    for (const [prop] of shapeOf(this.constructor).entries) {
      init[prop] =
        Object.hasOwn(changes, prop) && changes[prop] !== undefined ? changes[prop] : fieldOf(this, prop);
    }
    const Ctor = this.constructor as new (init: Record<string, unknown>) => RecordBase;
    return new Ctor(init);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof RecordBase) || other.constructor !== this.constructor) return false;
    return shapeOf(this.constructor).entries.every(([prop, f]) => {
      if (!f.compared) return true;
      const a = fieldOf(this, prop);
      const b = fieldOf(other, prop);
      if (a === null || b === null) return a === b;
      return f.kind.equals(a, b);
    });
  }

  hashCode(): number {
    const shape = shapeOf(this.constructor);
    const cached = shape.hashes.get(this);
    if (cached !== undefined) return cached;
    let h = shape.typeHash;
    for (const [prop, f] of shape.entries) {
      if (!f.compared) continue;
      const v = fieldOf(this, prop);
      h = combineHash(h, v === null ? 0 : f.kind.hash(v));
    }
    shape.hashes.set(this, h);
    return h;
  }

  toString(): string {
    const shape = shapeOf(this.constructor);
    const parts = shape.entries
      .filter(([, f]) => f.shown)
      .map(([prop, f]) => {
        const v = fieldOf(this, prop);
        return `${prop}: ${v === null ? "null" : f.kind.show(v)}`;
      });
    return `${shape.textName}(${parts.join(", ")})`;
  }
}

/** Builds the base class of a record from its field table (see the top of this file). */
export function defineRecord<F extends FieldTable>(
  name: string,
  fields: F,
  options: RecordOptions = {},
): RecordClass<F> {
  const entries = Object.entries(fields) as [string, Field<unknown, Presence>][];
  for (const [prop] of entries)
    if (RESERVED.has(prop)) throw new Error(`${name}: field name "${prop}" is reserved`);
  const shape: RecordShape = {
    name,
    textName: options.textName ?? name,
    entries,
    typeHash: hashString(name),
    hashes: new WeakMap(),
    plainClasses: new WeakMap(),
  };
  // Its own class, so that equality tells records of two tables apart.
  const Base = class extends RecordBase {};
  Object.defineProperties(Base, {
    name: { value: name },
    recordName: { value: name, enumerable: true },
    fields: { value: fields, enumerable: true },
    [SHAPE]: { value: shape },
  });
  return Base as unknown as RecordClass<F>;
}
