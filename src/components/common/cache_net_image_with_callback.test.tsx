/*
 * Checks when a cached picture is reported as loaded, first on `LoadNotice` alone and then through
 * the rendered component. Fake timers drive the 500 ms wait, and a fake cache or a stubbed `fetch`
 * supplies the bytes, so no test needs the network. A build that had to download stays silent, one
 * that finds its picture in memory reports once, and a failed load reports nothing.
 */
import { act, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderView } from "../../testing/view_harness";
import { ImageCacheHelper, type ImageCacheManager } from "../../utils/image_cache_helper";
import { CacheNetImageWithCallback, LoadNotice } from "./cache_net_image_with_callback";

const URL_A = "https://images.test/a.png";

/**
 * Each `getFile` call returns the same promise, and the spy counts the calls. The cast goes
 * through `unknown` because only this one method is supplied.
 */
function fakeCache(result: Promise<Blob>): ImageCacheManager {
  return { getFile: vi.fn(() => result) } as unknown as ImageCacheManager;
}

const png = () => new Blob([new Uint8Array([1, 2, 3, 4])], { type: "image/png" });

describe("LoadNotice", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row lists the byte counts handed to `placeholderAsked` after `start`, then the expected
  // number of reports. No ask at all gives one report, and so does an ask without bytes that
  // follows an earlier ask; a lone ask, or a last ask with bytes, gives none.
  it.each([
    ["no placeholder: once at 500 ms", [], 1],
    ["placeholder with no bytes, once", [0], 0],
    ["placeholder twice with no bytes", [0, 0], 1],
    ["bytes, then no bytes", [10, 0], 1],
    ["download reporting bytes", [0, 10, 20], 0],
  ])("%s", (_name, asks, expected) => {
    const onLoaded = vi.fn();
    const notice = new LoadNotice(onLoaded);
    notice.start();
    for (const bytes of asks) notice.placeholderAsked(bytes);
    // Runs to four times the 500 ms delay, so a repeated report would be counted as well.
    vi.advanceTimersByTime(2000);
    expect(onLoaded).toHaveBeenCalledTimes(expected);
  });
});

describe("CacheNetImageWithCallback", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("reports a picture already in memory once, 500 ms after the build", async () => {
    const cache = fakeCache(Promise.resolve(png()));
    const first = vi.fn();
    const download = renderView(
      <CacheNetImageWithCallback imageUrl={URL_A} onLoaded={first} cacheManager={cache} />,
    );
    expect(download.getByTestId("shimmer")).toBeTruthy();
    // The empty async `act` lets the cache's promise settle and React draw the result; fake timers
    // do not hold promises back.
    await act(async () => {});
    fireEvent.load(download.container.querySelector("img")!);
    expect(download.queryByTestId("shimmer")).toBeNull();
    vi.advanceTimersByTime(1000);
    // The download asked for its placeholder, so that build stays silent.
    expect(first).not.toHaveBeenCalled();
    download.unmount();

    // The same address and cache are used again, so this build finds the picture the first one
    // left in memory and shows a `blob:` image from its first render.
    const onLoaded = vi.fn();
    const view = renderView(
      <CacheNetImageWithCallback imageUrl={URL_A} onLoaded={onLoaded} cacheManager={cache} />,
    );
    expect(view.queryByTestId("shimmer")).toBeNull();
    expect(view.container.querySelector("img")?.getAttribute("src")).toMatch(/^blob:/);
    // Stepping 499 ms and then 1 ms pins the report to 500 ms exactly, and the later 5000 ms show
    // that it does not repeat.
    vi.advanceTimersByTime(499);
    expect(onLoaded).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLoaded).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(5000);
    expect(onLoaded).toHaveBeenCalledOnce();
    // One call covers both builds, so the second never went back to the cache manager for its
    // file.
    expect(cache.getFile).toHaveBeenCalledOnce();
  });

  it("shows a pre-loaded picture at once and reports it 500 ms after the build", async () => {
    // The countdown pre-loads a concept's pictures; the card's reading timer waits on this report.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(png())),
    );
    const url = "https://images.test/pre-loaded.png";
    // Awaited before rendering, so the picture is already held when the component first builds;
    // the component is given the helper's own manager to find it there.
    await ImageCacheHelper.cacheNetworkImage(url);
    const onLoaded = vi.fn();
    const view = renderView(
      <CacheNetImageWithCallback
        imageUrl={url}
        onLoaded={onLoaded}
        cacheManager={ImageCacheHelper.interactiveImageCacheManager}
      />,
    );
    expect(view.queryByTestId("shimmer")).toBeNull();
    vi.advanceTimersByTime(500);
    expect(onLoaded).toHaveBeenCalledOnce();
    // The single call belongs to the pre-load; rendering added no second download.
    expect(fetch).toHaveBeenCalledOnce();
  });

  it("keeps the shimmer and stays silent when the picture fails", async () => {
    const onLoaded = vi.fn();
    const cache = fakeCache(Promise.reject(new Error("offline")));
    // This address is used by no other test here, so a picture kept from an earlier one can't hide
    // the failure.
    const view = renderView(
      <CacheNetImageWithCallback
        imageUrl="https://images.test/b.png"
        onLoaded={onLoaded}
        cacheManager={cache}
      />,
    );
    await act(async () => {});
    vi.advanceTimersByTime(1000);
    expect(view.getByTestId("shimmer")).toBeTruthy();
    expect(view.container.querySelector("img")).toBeNull();
    expect(onLoaded).not.toHaveBeenCalled();
  });
});
