/**
 * Value records: the record toolkit's values without a JSON reader, for models that are only ever
 * built by conversions (the interactive area's GraphQL models).
 *
 *   class Meme extends defineValue("Meme", {
 *     id: K.int,                              // a bare kind: required, JSON key = field name
 *     group: optional(K.text),                // absent -> null
 *     mobile: required(K.text).masked(),      // left out of the text form (personal data)
 *     className: required(K.int).as("class"), // written under another JSON key
 *   }) {}
 *   class Content extends defineValue("Content", {...}, { copyWith: true }) {}
 *
 * They keep what `defineRecord` gives: equality and hash over the type and every field in table
 * order, the text form "Name(field: value, ...)", `toJson()` with the keys in table order, frozen
 * lists. There is no `fromJson`, and `copyWith` only where it is asked for.
 */

import {
  type Changes,
  defineRecord,
  Field,
  type FieldTable,
  type Init,
  type Json,
  type JsonObject,
  K,
  type Kind,
  type RecordLike,
  type Values,
} from "./record";

type ValuePresence = "required" | "optional";

export class ValueField<T, P extends ValuePresence> {
  constructor(
    readonly kind: Kind<T>,
    readonly presence: P,
    readonly key: string | null = null,
    readonly shown: boolean = true,
  ) {}

  /** Written to JSON under `key` instead of the field's name. */
  as(key: string): ValueField<T, P> {
    return new ValueField(this.kind, this.presence, key, this.shown);
  }

  /** Left out of the text form, as phone numbers and names are. */
  masked(): ValueField<T, P> {
    return new ValueField(this.kind, this.presence, this.key, false);
  }
}

export const required = <T>(kind: Kind<T>): ValueField<T, "required"> => new ValueField(kind, "required");
export const optional = <T>(kind: Kind<T>): ValueField<T, "optional"> => new ValueField(kind, "optional");

/** Field name to a kind (required) or a `required(...)` / `optional(...)` field. */
export type ValueTable = { readonly [name: string]: unknown };

type ToFields<S> = {
  readonly [N in keyof S]: S[N] extends ValueField<infer T, infer P>
    ? Field<T, P>
    : S[N] extends Kind<infer T>
      ? Field<T, "required">
      : never;
};

type ValueInstance<F extends FieldTable> = Values<F> & RecordLike;

interface CopyWith<F extends FieldTable> {
  /** A copy with the given fields replaced; undefined or absent keeps a field, null clears an optional one. */
  copyWith(changes: Changes<F>): this;
}

export interface ValueClass<F extends FieldTable> {
  new (init: Init<F>): ValueInstance<F>;
  readonly recordName: string;
}

export interface CopyableValueClass<F extends FieldTable> {
  new (init: Init<F>): ValueInstance<F> & CopyWith<F>;
  readonly recordName: string;
}

export function defineValue<S extends ValueTable>(name: string, fields: S): ValueClass<ToFields<S>>;
export function defineValue<S extends ValueTable>(
  name: string,
  fields: S,
  options: { copyWith: true },
): CopyableValueClass<ToFields<S>>;
export function defineValue(
  name: string,
  fields: ValueTable,
  options: { copyWith?: boolean } = {},
): ValueClass<FieldTable> {
  const table: Record<string, Field<unknown, ValuePresence>> = {};
  for (const [prop, spec] of Object.entries(fields)) {
    const v: ValueField<unknown, ValuePresence> =
      spec instanceof ValueField ? spec : required(spec as Kind<unknown>);
    const f = new Field(v.key ?? prop, v.kind, v.presence, null, true, v.shown);
    table[prop] = v.presence === "required" ? f.required() : f;
  }
  const Base = defineRecord(name, table);
  class Value extends Base {}
  Object.defineProperty(Value, "name", { value: name });
  // Values are made by their conversions only.
  Object.defineProperty(Value, "fromJson", { value: undefined });
  if (options.copyWith !== true) Object.defineProperty(Value.prototype, "copyWith", { value: undefined });
  return Value as unknown as ValueClass<FieldTable>;
}

/** A list element or field kind that may hold null (shown and written as null). */
function orNull<T>(of: Kind<T>): Kind<T | null> {
  return {
    expected: `${of.expected} or null`,
    read: (v, path) => of.read(v, path),
    write: (v) => (v === null ? null : of.write(v)),
    equals: (a, b) => (a === null || b === null ? a === b : of.equals(a, b)),
    hash: (v) => (v === null ? 0 : of.hash(v)),
    show: (v) => (v === null ? "null" : of.show(v)),
    ...(of.own ? { own: (v: T | null) => (v === null ? null : (of.own as (x: T) => T)(v)) } : {}),
  };
}

// A JSON object that this kind has already frozen is kept as it is, so copies of a value share it.
const ownedObjects = new WeakSet<object>();
const sharedJsonObject: Kind<JsonObject> = {
  ...K.jsonObject,
  own: (v) => {
    if (ownedObjects.has(v)) return v;
    const owned = (K.jsonObject.own as (x: Json) => Json)(v) as JsonObject;
    ownedObjects.add(owned);
    return owned;
  },
};

/** The toolkit's kinds, with the two that values add. */
export const VK = { ...K, orNull, jsonObject: sharedJsonObject };
