// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { ImageMemoryCache } from "./image_memory_cache";

describe("ImageMemoryCache", () => {
  it("drops the oldest pictures once the byte limit is passed, releasing their addresses", () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const cache = new ImageMemoryCache(100);
    // The third put brings the total to 120 bytes, over the limit of 100. Dropping a, the first
    // one in, leaves 80, so b stays.
    cache.put("a", "blob:a", 40);
    cache.put("b", "blob:b", 40);
    cache.put("c", "blob:c", 40);
    expect([cache.has("a"), cache.has("b"), cache.has("c")]).toEqual([false, true, true]);
    expect(cache.bytes).toBe(80);
    expect(revoke).toHaveBeenCalledWith("blob:a");
  });

  it("keeps within the entry limit and keeps a picture larger than the limit until the next one", () => {
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    // Here the second argument, two entries, is the limit that bites; the three bytes are far
    // below 1000.
    const cache = new ImageMemoryCache(1000, 2);
    cache.put("a", "blob:a", 1);
    cache.put("b", "blob:b", 1);
    cache.put("c", "blob:c", 1);
    expect(cache.has("a")).toBe(false);
    const small = new ImageMemoryCache(10);
    // Eviction skips the entry just put, so 50 bytes stay in a cache of 10 until another put makes
    // them the old entry.
    small.put("big", "blob:big", 50);
    expect(small.get("big")).toBe("blob:big");
  });

  it("replaces a picture met again without releasing the address it keeps", () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const cache = new ImageMemoryCache(100);
    cache.put("a", "blob:a", 10);
    // The old entry is taken out first, so the count goes 10, 0, 10. Its address equals the new
    // one and must not be revoked, or the kept picture would stop loading.
    cache.put("a", "blob:a", 10);
    expect(cache.bytes).toBe(10);
    expect(revoke).not.toHaveBeenCalled();
  });
});
