// The interactive area's image download cache (kept on the device between runs) and image
// pre-loading. Where the browser has no Cache Storage, images are fetched each time.
import { logger } from "../logger";
import { ImageMemoryCache, imageMemoryLimit } from "./image_memory_cache";

export interface ImageCacheConfig {
  /** Storage key: the name of the cache. */
  key: string;
  maxNrOfCacheObjects: number;
  stalePeriodMs: number;
}

const CACHED_AT = "x-cached-at";

export class ImageCacheManager {
  private cache: Promise<Cache | null> | undefined;

  constructor(
    readonly config: ImageCacheConfig,
    private readonly storage: CacheStorage | undefined = globalThis.caches,
    private readonly now: () => number = Date.now,
  ) {}

  /** The image bytes: the stored copy while it is fresh, else a download that is then stored. */
  async getFile(url: string): Promise<Blob> {
    const cache = await this.open();
    if (!cache) return download(url);
    const hit = await cache.match(url);
    if (hit && !this.isStale(hit)) return hit.blob();
    const blob = await download(url);
    await this.store(cache, url, blob);
    return blob;
  }

  async emptyCache(): Promise<void> {
    const cache = await this.open();
    if (!cache) return;
    for (const request of await cache.keys()) await cache.delete(request);
  }

  private open(): Promise<Cache | null> {
    // Cache Storage is missing outside secure contexts and in some web views.
    this.cache ??= this.storage
      ? this.storage.open(this.config.key).catch((error: unknown) => {
          logger.w("Image cache unavailable; images are fetched each time", error);
          return null;
        })
      : Promise.resolve(null);
    return this.cache;
  }

  private isStale(response: Response): boolean {
    const cachedAt = Number(response.headers.get(CACHED_AT));
    return !Number.isFinite(cachedAt) || this.now() - cachedAt > this.config.stalePeriodMs;
  }

  private async store(cache: Cache, url: string, blob: Blob): Promise<void> {
    try {
      // Deleting first moves the entry to the end, so the oldest entries are the first keys.
      await cache.delete(url);
      const headers: Record<string, string> = { [CACHED_AT]: String(this.now()) };
      if (blob.type) headers["content-type"] = blob.type;
      await cache.put(url, new Response(blob, { headers }));
      const keys = await cache.keys();
      const excess = keys.length - this.config.maxNrOfCacheObjects;
      for (const request of keys.slice(0, Math.max(0, excess))) await cache.delete(request);
    } catch (error) {
      logger.w("Image cache write failed", error);
    }
  }
}

async function download(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Image download failed with status ${response.status}: ${url}`);
  return response.blob();
}

/** Waits until the browser has the image loaded (true) or has given up (false); never fails. */
function preload(src: string): Promise<boolean> {
  const image = new Image();
  image.src = src;
  if (typeof image.decode === "function") {
    return image.decode().then(
      () => true,
      () => false,
    );
  }
  return new Promise((resolve) => {
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
  });
}

// Decoded pictures of this run, per download cache: the network image views show these at once.
const memories = new WeakMap<ImageCacheManager, ImageMemoryCache>();

/** The in-memory pictures kept for the views that load through `cacheManager`. */
export function imageMemoryOf(cacheManager: ImageCacheManager): ImageMemoryCache {
  let memory = memories.get(cacheManager);
  if (!memory) {
    memory = new ImageMemoryCache(imageMemoryLimit.maxBytes);
    memories.set(cacheManager, memory);
  }
  return memory;
}

let interactiveCache: ImageCacheManager | undefined;

export const ImageCacheHelper = {
  /** Made on first use and kept for the whole run. */
  get interactiveImageCacheManager(): ImageCacheManager {
    interactiveCache ??= new ImageCacheManager({
      key: "interactive_image_cache",
      maxNrOfCacheObjects: 100,
      stalePeriodMs: 7 * 24 * 60 * 60 * 1000,
    });
    return interactiveCache;
  },

  /**
   * Stores the image in the interactive cache and keeps it decoded in memory, so a view built
   * later shows it at once (and reports it loaded); a failure is logged, never thrown.
   */
  async cacheNetworkImage(url: string): Promise<void> {
    const manager = ImageCacheHelper.interactiveImageCacheManager;
    const memory = imageMemoryOf(manager);
    try {
      if (!memory.has(url)) {
        const blob = await manager.getFile(url);
        const objectUrl = URL.createObjectURL(blob);
        // A view may have put its own copy in meanwhile; that one stays.
        if ((await preload(objectUrl)) && !memory.has(url)) memory.put(url, objectUrl, blob.size);
        else URL.revokeObjectURL(objectUrl);
      }
    } catch (error) {
      logger.w(`Image pre-load through the cache failed: ${url}`, error);
      // Still warm the browser's own cache for a plain <img>.
      await preload(url);
    }
    logger.i(`Caching Image: url: ${url}`);
  },
};
