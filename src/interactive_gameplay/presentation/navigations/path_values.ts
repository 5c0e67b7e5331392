// How the interactive area's values travel in its paths: each one escaped into exactly one segment
// by the app's path codec, with "-" for an empty value (an empty segment matches no route), read
// back as empty. A value that is itself "-" is written so that it reads back as "-".
import { useParams } from "react-router";
import { decodePathSegment, encodePathSegment } from "../../../routes/paths/path_codec";

const EMPTY = "-";

/** One path segment holding `value`. */
export function encodePathValue(value: string): string {
  if (value === "") return EMPTY;
  // "~d" stands for nothing in the codec, so "~d-" reads back as "-".
  if (value === EMPTY) return "~d-";
  return encodePathSegment(value);
}

/** The value of a path parameter as the router hands it over. */
export function decodePathValue(param: string): string {
  return param === EMPTY ? "" : decodePathSegment(param);
}

/** "/" followed by each value as one segment. */
export function pathValues(...values: readonly (string | number | boolean)[]): string {
  return values.map((v) => `/${encodePathValue(String(v))}`).join("");
}

/** The path parameter `name` of the current route, decoded; undefined when the route has none. */
export function usePathValue(name: string): string | undefined {
  const value = useParams()[name];
  return value === undefined ? undefined : decodePathValue(value);
}
