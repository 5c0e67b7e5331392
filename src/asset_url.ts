/** The address of a shipped asset ("assets/images/x.svg"), whatever page the app is on. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL || "/";
  return `${base.endsWith("/") ? base : `${base}/`}${path.replace(/^\.?\//, "")}`;
}
