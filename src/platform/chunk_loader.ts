// Code split into chunks comes over the network: a chunk that failed to load while the device was
// offline is fetched again once the network is back, rather than failing its view for good.

function whenOnline(): Promise<void> {
  return new Promise((resolve) => window.addEventListener("online", () => resolve(), { once: true }));
}

/** Style sheets whose load failed stay empty; a fresh copy of each link loads them again. */
function reloadFailedStyleSheets(): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    if (link.sheet === null) link.replaceWith(link.cloneNode() as HTMLLinkElement);
  }
}

/** The import; when it fails offline, it is tried again each time the browser is back online. */
export function loadChunk<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(async (error: unknown) => {
    if (typeof window === "undefined" || navigator.onLine) throw error;
    await whenOnline();
    reloadFailedStyleSheets();
    return loadChunk(load);
  });
}
