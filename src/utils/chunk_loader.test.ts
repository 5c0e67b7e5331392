/*
 * Drives `loadChunk` with a mocked `navigator.onLine` and a stubbed load. A rejection while
 * offline must hold the promise open until the window's `online` event brings a second call,
 * whereas a rejection while online goes straight to the caller. The spies are restored after each
 * test, so a pretended network state does not carry over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadChunk } from "./chunk_loader";

afterEach(() => vi.restoreAllMocks());

describe("loadChunk", () => {
  it("a load that failed offline is tried again when the network is back, with its failed styles", async () => {
    const onLine = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const failedStyle = document.createElement("link");
    failedStyle.rel = "stylesheet";
    failedStyle.dataset.chunk = "page";
    document.head.append(failedStyle);
    const load = vi.fn().mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValue("chunk");

    const loaded = loadChunk(load);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // One more microtask turn gives a premature retry the chance to show itself before the count
    // is checked again.
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event("online"));
    expect(await loaded).toBe("chunk");
    expect(load).toHaveBeenCalledTimes(2);
    // A fresh link took the failed one's place.
    expect(failedStyle.isConnected).toBe(false);
    expect(document.head.querySelector('link[data-chunk="page"]')).not.toBeNull();
  });

  it("a failure while online is the caller's", async () => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(true);
    await expect(loadChunk(() => Promise.reject(new Error("bad chunk")))).rejects.toThrow("bad chunk");
  });
});
