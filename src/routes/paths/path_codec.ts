// How values travel inside route paths. Ids come from the server, the host and links, so each one
// is escaped into exactly one path segment and read back unchanged: a "/", "?", "#", "%" or a whole
// "." / ".." segment (which the browser's URL parser would resolve away) must not change the page.
import { useParams } from "react-router";

// "~" is the escape character: "~~" is "~", "~p" is "%", a leading "~d" stands for nothing
// (it keeps an empty or dot-only segment from being one) and "~u" with four hex digits is a lone
// surrogate, which has no UTF-8 form to percent-escape. The router decodes percent-escapes once
// and turns a decoded "%2F" into "/", so no "%" may reach it in the escaped text.
const ESCAPES: Readonly<Record<string, string>> = { "~": "~", p: "%", d: "" };
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** One path segment holding `value`; `decodePathSegment` of the router's parameter gives it back. */
export function encodePathSegment(value: string): string {
  let escaped = value
    .replace(/~/g, "~~")
    .replace(/%/g, "~p")
    .replace(LONE_SURROGATE, (unit) => `~u${unit.charCodeAt(0).toString(16)}`);
  if (escaped === "" || escaped === "." || escaped === "..") escaped = `~d${escaped}`;
  return encodeURIComponent(escaped);
}

/** The value of a path parameter, as the router hands it over (percent-escapes already decoded). */
export function decodePathSegment(param: string): string {
  return param.replace(/~([~pd]|u[0-9a-fA-F]{4})/g, (_, code: string) =>
    code.length === 5 ? String.fromCharCode(Number.parseInt(code.slice(1), 16)) : (ESCAPES[code] ?? ""),
  );
}

/** The path parameter `name` of the current route, decoded; undefined when the route has none. */
export function usePathParam(name: string): string | undefined {
  const value = useParams()[name];
  return value === undefined ? undefined : decodePathSegment(value);
}

/**
 * An address carried in one path segment: the Base64 text of its Latin-1 bytes, in the URL-safe
 * alphabet without padding (standard Base64 can hold "/"). Throws for a character outside Latin-1.
 */
export function encodeUrlForPath(url: string): string {
  return btoa(url).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/**
 * The address in a path segment made by `encodeUrlForPath`, or by standard Base64: both alphabets,
 * with or without padding. A text that is not Base64 gives the empty address.
 */
export function decodeUrlFromPath(encoded: string): string {
  const standard = encoded.replace(/-/g, "+").replace(/_/g, "/").replace(/=+$/, "");
  if (!/^[A-Za-z0-9+/]*$/.test(standard) || standard.length % 4 === 1) return "";
  try {
    return atob(standard + "=".repeat((4 - (standard.length % 4)) % 4));
  } catch {
    return "";
  }
}

/** "/" followed by each value as one escaped segment. */
export function segments(...values: readonly string[]): string {
  return values.map((v) => `/${encodePathSegment(v)}`).join("");
}
