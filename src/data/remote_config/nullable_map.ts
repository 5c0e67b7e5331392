// A map kind whose values may be JSON null (kept as null entries); the record toolkit's own map
// kind refuses null values.
import {
  combineHash,
  describeJson,
  hashString,
  isJsonObject,
  joinPath,
  type Kind,
  RecordFormatError,
} from "../../models/record";

/**
 * Builds a record kind for maps with nullable values. Nulls are handled here in every operation,
 * and the element kind sees only the other values. Reading and owning both end in a frozen map.
 */
type NullableMap<T> = { readonly [key: string]: T | null };

export function nullableMap<T>(of: Kind<T>): Kind<NullableMap<T>> {
  const build = (entries: [string, T | null][]): NullableMap<T> => Object.freeze(Object.fromEntries(entries));
  const ownValue = (e: T | null): T | null => (e === null || !of.own ? e : of.own(e));
  return {
    expected: "an object",
    read: (v, path) => {
      if (!isJsonObject(v)) throw new RecordFormatError(path, "an object", describeJson(v));
      return build(
        Object.entries(v).map(([k, e]): [string, T | null] => {
          // Must come before of.read, whose own null result means a wrong value, not an absent
          // one.
          if (e === null) return [k, null];
          // Extends the path with the key, so an error inside the value names its entry.
          const p = joinPath(path, k);
          const r = of.read(e, p);
          if (r === null) throw new RecordFormatError(p, of.expected, describeJson(e));
          return [k, r];
        }),
      );
    },
    write: (v) => Object.fromEntries(Object.entries(v).map(([k, e]) => [k, e === null ? null : of.write(e)])),
    equals: (a, b) => {
      const ka = Object.keys(a);
      // Equal counts plus every key of a found in b mean the same key set.
      if (ka.length !== Object.keys(b).length) return false;
      return ka.every((k) => {
        if (!Object.hasOwn(b, k)) return false;
        const x = a[k] as T | null;
        const y = b[k] as T | null;
        // Null equals only null.
        return x === null || y === null ? x === y : of.equals(x, y);
      });
    },
    // Adding the entry hashes makes key order irrelevant, as in equals; "| 0" keeps 32 bits.
    hash: (v) =>
      Object.entries(v).reduce(
        (h, [k, e]) => (h + combineHash(hashString(k), e === null ? 0 : of.hash(e))) | 0,
        19,
      ),
    show: (v) =>
      `{${Object.entries(v)
        .map(([k, e]) => `${k}: ${e === null ? "null" : of.show(e)}`)
        .join(", ")}}`,
    own: (v) => build(Object.entries(v).map(([k, e]) => [k, ownValue(e)])),
  };
}
