// The in-memory cache of decoded pictures: object URLs of this run, kept within a byte limit
// (set once at start-up) and an entry limit, the oldest dropped first.

interface Entry {
  readonly src: string;
  readonly bytes: number;
}

export class ImageMemoryCache {
  private readonly entries = new Map<string, Entry>();
  private totalBytes = 0;

  constructor(
    public maxBytes: number,
    readonly maxEntries = 1000,
  ) {}

  get(url: string): string | undefined {
    return this.entries.get(url)?.src;
  }

  has(url: string): boolean {
    return this.entries.has(url);
  }

  get bytes(): number {
    return this.totalBytes;
  }

  put(url: string, src: string, bytes: number): void {
    this.drop(url, src);
    this.entries.set(url, { src, bytes });
    this.totalBytes += bytes;
    for (const [oldUrl] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.totalBytes <= this.maxBytes) break;
      if (oldUrl === url) continue;
      this.drop(oldUrl);
    }
  }

  private drop(url: string, keep?: string): void {
    const entry = this.entries.get(url);
    if (!entry) return;
    this.entries.delete(url);
    this.totalBytes -= entry.bytes;
    if (entry.src !== keep) URL.revokeObjectURL(entry.src);
  }
}

const MIB = 1024 * 1024;

/** The byte limit of the in-memory picture caches; start-up sets it for the device once. */
export const imageMemoryLimit = { maxBytes: 512 * MIB };
