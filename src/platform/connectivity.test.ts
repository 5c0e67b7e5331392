/*
 * Runs the Capacitor-backed connectivity against a mocked network plugin whose calls reject until
 * a flag says its code has arrived. The tests steer it through shared state: the hoisted plugin
 * object and the online flag behind navigator.onLine. Both the flag and the listeners are reset
 * before each test, but the plugin's status is not, so a test that depends on it sets it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CapacitorConnectivity, type ConnectivityResult } from "./connectivity";

type Status = { connected: boolean; connectionType: string };

// The plugin as the browser has it: its web code is a chunk that cannot be fetched while offline.
const plugin = vi.hoisted(() => ({
  codeLoaded: false,
  status: { connected: true, connectionType: "unknown" } as Status,
  listeners: [] as ((status: Status) => void)[],
}));

// Vitest lifts this call above the imports, so the factory may only lean on state that is hoisted
// too.
vi.mock("@capacitor/network", () => {
  const load = async () => {
    if (!plugin.codeLoaded) throw new TypeError("Failed to fetch dynamically imported module: web.js");
  };
  return {
    Network: {
      getStatus: async () => {
        await load();
        return plugin.status;
      },
      addListener: async (_event: string, listener: (status: Status) => void) => {
        await load();
        plugin.listeners.push(listener);
        return { remove: async () => undefined };
      },
    },
  };
});

let online = true;
beforeEach(() => {
  online = true;
  plugin.codeLoaded = false;
  plugin.listeners = [];
  // The getter reads the variable on each access, so a test can go back online halfway through.
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => online);
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the pending promise callbacks, which lets the chained attach and
 * check finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("CapacitorConnectivity in the browser", () => {
  it("offline before the plugin's code has come: none, then the state once it has, then each change", async () => {
    online = false;
    plugin.status = { connected: false, connectionType: "none" };
    const connectivity = new CapacitorConnectivity();
    const seen: ConnectivityResult[] = [];
    connectivity.onChange((result) => seen.push(result));
    await expect(connectivity.check()).resolves.toBe("none");
    await settle();
    expect(plugin.listeners).toHaveLength(0);

    // Back online: the code is fetched again, and the change it missed is reported.
    online = true;
    plugin.codeLoaded = true;
    plugin.status = { connected: true, connectionType: "unknown" };
    // The event starts the retry, so the flags and the status have to be changed before it.
    window.dispatchEvent(new Event("online"));
    await settle();
    expect(plugin.listeners).toHaveLength(1);
    // This value comes from the check made after the late attach, since the listener has not been
    // called yet: "unknown" while connected maps to "wifi".
    expect(seen).toEqual(["wifi"]);
    plugin.listeners[0]?.({ connected: false, connectionType: "none" });
    expect(seen).toEqual(["wifi", "none"]);
  });

  it("online, a plugin that fails is a failure of the check", async () => {
    const connectivity = new CapacitorConnectivity();
    await expect(connectivity.check()).rejects.toThrow("Failed to fetch");
  });
});
