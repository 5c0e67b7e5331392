// Pictures a page is about to draw, fetched before its data is in: by the time the page is drawn
// with its data they are in the browser's memory cache, so that frame draws them with its texts.

// Held until they are in: a picture dropped before its load ends may be cancelled.
const warming = new Set<HTMLImageElement>();

export function warmUpPictures(urls: readonly string[]): void {
  if (typeof Image !== "function") return;
  for (const url of urls) {
    const img = new Image();
    const done = () => warming.delete(img);
    img.addEventListener("load", done, { once: true });
    img.addEventListener("error", done, { once: true });
    warming.add(img);
    img.src = url;
  }
}
