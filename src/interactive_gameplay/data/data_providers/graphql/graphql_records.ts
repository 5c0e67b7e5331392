// The quiz operations' records on the record toolkit, generated beside each document
// (scripts/generate_graphql_records.ts). A record's fields are named by the answer's own keys
// ("show_memes", "__typename", ...), in the selection's order.
// - Results read strictly: a field is required unless wrapped in `opt`, and `__typename` is
//   required in every object (added last unless the fields place it). Unknown members are dropped.
// - Variables write every key on every call, a null as null.
// An integer field takes a JSON number without a fraction: 3.0 cannot be told from 3 once the
// answer is parsed, so it reads as 3; "3" and 3.5 fail.
import {
  defineRecord,
  describeJson,
  Field,
  type Json,
  K,
  type Kind,
  type RecordClass,
  RecordFormatError,
} from "../../../../models/record";

/** A field that may be null or absent. */
export class Opt<T> {
  constructor(readonly kind: Kind<T>) {}
}

export const opt = <T>(kind: Kind<T>): Opt<T> => new Opt(kind);

export type FieldSpec = { readonly [key: string]: Kind<unknown> | Opt<unknown> };

type FieldsOf<S extends FieldSpec> = {
  [N in keyof S]: S[N] extends Opt<infer T>
    ? Field<T, "optional">
    : S[N] extends Kind<infer T>
      ? Field<T, "required">
      : never;
};

type WithTypename<S extends FieldSpec> = S & { __typename: Kind<string> };

function fieldTable(spec: FieldSpec): Record<string, Field<unknown, "optional" | "required">> {
  const out: Record<string, Field<unknown, "optional" | "required">> = {};
  for (const [key, value] of Object.entries(spec)) {
    out[key] =
      value instanceof Opt ? new Field(key, value.kind, "optional") : new Field(key, value, "required");
  }
  return out;
}

/** A result record: every object of an answer, `__typename` included. */
export function resultRecord<const S extends FieldSpec>(
  name: string,
  spec: S,
): RecordClass<FieldsOf<WithTypename<S>>> {
  const full = Object.hasOwn(spec, "__typename") ? spec : { ...spec, __typename: K.text };
  return defineRecord(name, fieldTable(full)) as unknown as RecordClass<FieldsOf<WithTypename<S>>>;
}

/** A variables record: one field per declared variable, nullable ones in `opt`. */
export function variablesRecord<const S extends FieldSpec>(name: string, spec: S): RecordClass<FieldsOf<S>> {
  return defineRecord(name, fieldTable(spec)) as unknown as RecordClass<FieldsOf<S>>;
}

/** A list of texts whose entries may be null ("options", "correct_order"). */
export const textsWithNulls: Kind<ReadonlyArray<string | null>> = {
  expected: "a list",
  read: (v, path) => {
    if (!Array.isArray(v)) throw new RecordFormatError(path, "a list", describeJson(v));
    return Object.freeze(
      v.map((e: unknown, i) => {
        if (e === null) return null;
        if (typeof e !== "string") throw new RecordFormatError(`${path}[${i}]`, "a text", describeJson(e));
        return e;
      }),
    );
  },
  write: (v) => v as Json,
  equals: (a, b) => a.length === b.length && a.every((e, i) => e === b[i]),
  hash: (v) => v.reduce((h: number, e) => (Math.imul(h, 31) + (e === null ? 0 : K.text.hash(e))) | 0, 17),
  show: (v) => `[${v.map((e) => (e === null ? "null" : e)).join(", ")}]`,
  own: (v) => (Object.isFrozen(v) ? v : Object.freeze([...v])),
};

/**
 * The wire form of a text array: the elements between braces, a comma and a blank between them,
 * "{}" for none. Empty entries (a power-up of no kind) are left out rather than sent as "{, x}".
 */
export function arrayText(elements: ReadonlyArray<string | number>): string {
  return `{${elements.filter((e) => e !== "").join(", ")}}`;
}

/** A floating-point number as the shortest decimal text that reads back the same, with a fraction. */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
