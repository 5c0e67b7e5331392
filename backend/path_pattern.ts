/** A path without its trailing "/" (the root stays "/"). */
const bare = (path: string): string => (path.length > 1 && path.endsWith("/") ? path.slice(0, -1) : path);

/**
 * An exact path, or a prefix when the pattern ends in "*". A trailing "/" is not part of the match:
 * "/v1/graphql" matches the "/v1/graphql/" the app posts to, and "/acts/*" matches "/acts".
 */
export function matchesPath(pattern: string, path: string): boolean {
  if (!pattern.endsWith("*")) return bare(pattern) === bare(path);
  const prefix = pattern.slice(0, -1);
  return path.startsWith(prefix) || (prefix.endsWith("/") && bare(prefix) === bare(path));
}
