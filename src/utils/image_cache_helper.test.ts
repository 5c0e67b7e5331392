/*
 * Exercises the image download cache against an in-memory Cache Storage and a stubbed fetch, so
 * that hits, expiry, eviction and failures can be seen by counting downloads and reading the
 * stored keys. The manager cases pass in their own storage and, for expiry, their own clock. The
 * helper cases use the one interactive manager shared by the run, so what they load outlives the
 * case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "../logger";
import { ImageCacheHelper, ImageCacheManager } from "./image_cache_helper";

/** An in-memory Cache Storage with one cache; entries keep insertion order like the real one. */
function fakeCacheStorage() {
  const entries = new Map<string, Response>();
  const keyOf = (req: RequestInfo | URL) =>
    typeof req === "string" ? req : req instanceof URL ? req.href : req.url;
  const cache = {
    async match(req: RequestInfo | URL) {
      // A Response body can be read only once, so a copy is handed out and the stored one stays
      // readable for the next hit.
      return entries.get(keyOf(req))?.clone();
    },
    async put(req: RequestInfo | URL, res: Response) {
      // Setting an existing key in a Map keeps its old position, so a refreshed entry moves to the
      // end only because the manager deletes it before putting it back.
      entries.set(keyOf(req), res);
    },
    async delete(req: RequestInfo | URL) {
      return entries.delete(keyOf(req));
    },
    async keys() {
      // Keys come back as Request objects, which the manager passes on to delete; keyOf turns them
      // into the same url strings again.
      return [...entries.keys()].map((url) => new Request(url));
    },
  };
  const storage = { open: vi.fn(async () => cache) };
  return { entries, storage: storage as unknown as CacheStorage, open: storage.open };
}

function stubFetch(status = 200) {
  // The body names its url, so a test can tell which download a blob came from. A status such as
  // 404 makes response.ok false, which the download turns into an error.
  const fetchMock = vi.fn(
    async (url: string) => new Response(new Blob([`bytes of ${url}`], { type: "image/png" }), { status }),
  );
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

const WEEK = 7 * 24 * 60 * 60 * 1000;
const config = { key: "interactive_image_cache", maxNrOfCacheObjects: 2, stalePeriodMs: WEEK };

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("ImageCacheManager", () => {
  it("serves a fresh copy from the cache and downloads again once stale", async () => {
    const fetchMock = stubFetch();
    const { storage, open } = fakeCacheStorage();
    let now = 1_000_000;
    const manager = new ImageCacheManager(config, storage, () => now);

    expect(await (await manager.getFile("https://img/a.png")).text()).toBe("bytes of https://img/a.png");
    // The age now equals stalePeriodMs exactly, and only a greater age is stale, so this read is
    // still a hit. One millisecond more forces the second download.
    now += WEEK;
    await manager.getFile("https://img/a.png");
    expect(fetchMock).toHaveBeenCalledTimes(1);
    now += 1;
    await manager.getFile("https://img/a.png");
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // Three reads share one open call, because the manager keeps the promise of its first open.
    expect(open).toHaveBeenCalledOnce();
    expect(open).toHaveBeenCalledWith("interactive_image_cache");
  });

  it("keeps at most the configured number of objects, dropping the oldest", async () => {
    stubFetch();
    const { storage, entries } = fakeCacheStorage();
    const manager = new ImageCacheManager(config, storage);
    // Awaiting each file fixes the insertion order. Storing c makes three keys against a limit of
    // two, so the excess of one removes the first key, a.
    for (const name of ["a", "b", "c"]) await manager.getFile(`https://img/${name}.png`);
    expect([...entries.keys()]).toEqual(["https://img/b.png", "https://img/c.png"]);
  });

  it("rejects a failed download and stores nothing", async () => {
    stubFetch(404);
    const { storage, entries } = fakeCacheStorage();
    const manager = new ImageCacheManager(config, storage);
    // The download throws before the store step is reached, so no error response can end up in the
    // cache.
    await expect(manager.getFile("https://img/missing.png")).rejects.toThrow("status 404");
    expect(entries.size).toBe(0);
  });

  it("fetches every time when Cache Storage is missing or refuses to open", async () => {
    const fetchMock = stubFetch();
    const refusing = {
      open: async () => Promise.reject(new Error("SecurityError")),
    } as unknown as CacheStorage;
    // Passing undefined selects the constructor's default, globalThis.caches, so the first round
    // relies on the test environment having none. In the second round the rejected open is turned
    // into null.
    for (const storage of [undefined, refusing]) {
      const manager = new ImageCacheManager(config, storage);
      await manager.getFile("https://img/a.png");
      await manager.getFile("https://img/a.png");
    }
    // Two managers with two reads each, none served from a cache.
    expect(fetchMock).toHaveBeenCalledTimes(4);
  });
});

describe("ImageCacheHelper", () => {
  it("makes one interactive cache for the run", () => {
    const manager = ImageCacheHelper.interactiveImageCacheManager;
    expect(ImageCacheHelper.interactiveImageCacheManager).toBe(manager);
    expect(manager.config).toEqual({
      key: "interactive_image_cache",
      maxNrOfCacheObjects: 100,
      stalePeriodMs: 604_800_000,
    });
  });

  // A picture once pre-loaded stays in memory for the run, so each case has its own address.
  it.each([
    ["a loaded image", "https://img/meme.png", () => stubFetch()],
    [
      "a failed download",
      "https://img/offline-meme.png",
      () =>
        vi.stubGlobal(
          "fetch",
          vi.fn(async () => Promise.reject(new TypeError("offline"))),
        ),
    ],
  ])("cacheNetworkImage completes and logs for %s", async (_, url, arrange) => {
    arrange();
    const infos: unknown[] = [];
    // Only info entries are collected, because a failed pre-load also logs a warning. The info
    // line comes after the try and catch, so both cases end with it.
    const remove = logger.addSink((e) => {
      if (e.level === "info") infos.push(e.message);
    });
    await expect(ImageCacheHelper.cacheNetworkImage(url)).resolves.toBeUndefined();
    remove();
    expect(infos).toEqual([`Caching Image: url: ${url}`]);
  });
});
