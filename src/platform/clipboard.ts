// The system clipboard: the web view's asynchronous clipboard, which a device's web view and a
// browser both have on a secure page.

export interface Clipboard {
  /** Puts `text` on the clipboard; resolves once it is there, rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
}

class PlatformClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === "undefined" || !navigator.clipboard) throw new Error("No clipboard here");
    await navigator.clipboard.writeText(text);
  }
}

/** Records what was copied. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  async writeText(text: string): Promise<void> {
    this.copied.push(text);
  }
}

let instance: Clipboard | undefined;

export function clipboard(): Clipboard {
  instance ??= new PlatformClipboard();
  return instance;
}

export function setClipboard(next: Clipboard | undefined): void {
  instance = next;
}
