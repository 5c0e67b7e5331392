// Network state: a one-off check and a change stream. A browser that is online counts as Wi-Fi.
import { type ConnectionStatus, Network } from "@capacitor/network";
import { errorText, logger } from "../logger";
import { loadChunk } from "./chunk_loader";

export type ConnectivityResult = "none" | "wifi" | "mobile" | "other";

/** Wi-Fi or mobile data: a connection of another kind (or none) does not count as online. */
export const isOnline = (result: ConnectivityResult): boolean => result === "wifi" || result === "mobile";

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  /** Calls `listener` on every later change; returns the unsubscribe function. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

function fromConnectionType(type: string, connected: boolean): ConnectivityResult {
  if (!connected || type === "none") return "none";
  if (type === "wifi") return "wifi";
  if (type === "cellular") return "mobile";
  return "other";
}

function fromStatus(status: ConnectionStatus): ConnectivityResult {
  // The web implementation reports "unknown" while online, and only Wi-Fi and mobile count as
  // online to the screens: an online browser is Wi-Fi, or every page would think itself offline.
  const type = status.connectionType === "unknown" && status.connected ? "wifi" : status.connectionType;
  return fromConnectionType(type, status.connected);
}

/** The browser says it is offline (the web code of the plugin is a chunk fetched on first use). */
const browserOffline = (): boolean => typeof navigator !== "undefined" && navigator.onLine === false;

export class CapacitorConnectivity implements Connectivity {
  async check(): Promise<ConnectivityResult> {
    try {
      return fromStatus(await Network.getStatus());
    } catch (error) {
      // The plugin's code could not be fetched because the network has gone: that is the answer.
      if (browserOffline()) return "none";
      throw error;
    }
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    let removed = false;
    let handle: { remove: () => Promise<void> } | undefined;
    let late = false;
    const attach = () =>
      Network.addListener("networkStatusChange", (status) => listener(fromStatus(status))).catch(
        (error: unknown) => {
          late = true;
          throw error;
        },
      );
    loadChunk(attach).then(
      (h) => {
        handle = h;
        if (removed) void h.remove();
        // Attached once the network was back: the change back online came before the listener did.
        else if (late) this.check().then(listener, () => undefined);
      },
      (error: unknown) => logger.w(`Network changes cannot be followed: ${errorText(error)}`),
    );
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}

let instance: Connectivity | undefined;

export function connectivity(): Connectivity {
  instance ??= new CapacitorConnectivity();
  return instance;
}

export function setConnectivity(next: Connectivity | undefined): void {
  instance = next;
}
