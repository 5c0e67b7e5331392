// The native host app's method channel. On a device: a Capacitor plugin whose native half belongs
// to the host. In a browser: `window.hostChannel.invoke(method, argument)`, and messages
// {type: "invoke", method, argument} from the embedding window when it is the configured origin.
// Calls are answered at once with null; calls made before the module listens are kept until it does.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { settings } from "../env";

export type HostCallHandler = (method: string, argument: unknown) => void;

export interface HostChannel {
  /** Starts delivering calls to `handler`, first those that arrived before. */
  setHandler(handler: HostCallHandler): void;
  /** Sees each call as it arrives, even while calls are still kept for the handler. */
  onArrival?(listener: HostCallHandler): void;
  /** Asks the host to take the screen back (an animated pop of the module's view). */
  close(): Promise<void>;
}

declare global {
  interface Window {
    hostChannel?: { invoke(method: string, argument?: unknown): Promise<null> };
  }
}

export class CallBuffer {
  private handler: HostCallHandler | null = null;
  private early: Array<[string, unknown]> = [];
  arrival: HostCallHandler | null = null;

  deliver(method: string, argument: unknown): void {
    try {
      this.arrival?.(method, argument);
    } catch {
      // Only a look ahead; the handler still gets the call.
    }
    if (this.handler) this.handler(method, argument);
    else this.early.push([method, argument]);
  }

  setHandler(handler: HostCallHandler): void {
    this.handler = handler;
    const early = this.early;
    this.early = [];
    for (const [method, argument] of early) handler(method, argument);
  }
}

/** The origin a parent window must have for its messages to count; unset means none is accepted. */
function configuredHostOrigin(): string | undefined {
  return settings.get("VITE_HOST_ORIGIN");
}

class BrowserHostChannel implements HostChannel {
  private readonly buffer = new CallBuffer();

  constructor(
    private readonly win: Window = window,
    private readonly hostOrigin: string | undefined = configuredHostOrigin(),
  ) {
    win.hostChannel = {
      invoke: (method: string, argument?: unknown) => {
        this.buffer.deliver(String(method), argument);
        return Promise.resolve(null);
      },
    };
    win.addEventListener("message", (event: MessageEvent) => {
      if (!this.hostOrigin || event.origin !== this.hostOrigin || event.source !== win.parent) return;
      const data = event.data as { type?: unknown; method?: unknown; argument?: unknown } | null;
      if (data?.type !== "invoke" || typeof data.method !== "string") return;
      this.buffer.deliver(data.method, data.argument);
    });
  }

  setHandler(handler: HostCallHandler): void {
    this.buffer.setHandler(handler);
  }

  onArrival(listener: HostCallHandler): void {
    this.buffer.arrival = listener;
  }

  async close(): Promise<void> {
    this.win.dispatchEvent(new Event("hostclose"));
    if (this.win.parent && this.win.parent !== this.win && this.hostOrigin) {
      this.win.parent.postMessage({ type: "close" }, this.hostOrigin);
    }
  }
}

interface HostChannelPlugin {
  addListener(
    event: "call",
    listener: (call: { method: string; argument?: unknown }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
  close(): Promise<void>;
}

class CapacitorHostChannel implements HostChannel {
  private readonly buffer = new CallBuffer();
  private readonly plugin = registerPlugin<HostChannelPlugin>("HostChannel");

  constructor() {
    void this.plugin.addListener("call", (call) => this.buffer.deliver(String(call.method), call.argument));
  }

  setHandler(handler: HostCallHandler): void {
    this.buffer.setHandler(handler);
  }

  onArrival(listener: HostCallHandler): void {
    this.buffer.arrival = listener;
  }

  async close(): Promise<void> {
    await this.plugin.close();
  }
}

let instance: HostChannel | undefined;

export function hostChannel(): HostChannel {
  instance ??= Capacitor.isNativePlatform() ? new CapacitorHostChannel() : new BrowserHostChannel();
  return instance;
}

export function setHostChannel(next: HostChannel | undefined): void {
  instance = next;
}
