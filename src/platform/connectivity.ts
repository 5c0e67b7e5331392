// Network state: a one-off check and a change stream. A browser that is online counts as Wi-Fi.
import { Network } from "@capacitor/network";

export type ConnectivityResult = "none" | "wifi" | "mobile" | "other";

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

export class CapacitorConnectivity implements Connectivity {
  async check(): Promise<ConnectivityResult> {
    const status = await Network.getStatus();
    // The web implementation reports "unknown" while online; the house rule counts that as Wi-Fi.
    const type = status.connectionType === "unknown" && status.connected ? "wifi" : status.connectionType;
    return fromConnectionType(type, status.connected);
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    let removed = false;
    let handle: { remove: () => Promise<void> } | undefined;
    void Network.addListener("networkStatusChange", (status) => {
      const type = status.connectionType === "unknown" && status.connected ? "wifi" : status.connectionType;
      listener(fromConnectionType(type, status.connected));
    }).then((h) => {
      handle = h;
      if (removed) void h.remove();
    });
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
