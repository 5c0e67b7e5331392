// The app's own files in the application-support and documents directories.
import { Capacitor } from "@capacitor/core";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";

export type AppDirectory = "applicationSupport" | "documents";

export interface AppFiles {
  /** The text of the file, or null when there is none. */
  read(dir: AppDirectory, name: string): Promise<string | null>;
  write(dir: AppDirectory, name: string, text: string): Promise<void>;
  writeBytes(dir: AppDirectory, name: string, bytes: Uint8Array): Promise<void>;
  /** The bytes of the file, or null when there is none. */
  readBytes(dir: AppDirectory, name: string): Promise<Uint8Array | null>;
  exists(dir: AppDirectory, name: string): Promise<boolean>;
  /** Replaces `to` with `from` in one step where the platform allows it. */
  rename(dir: AppDirectory, from: string, to: string): Promise<void>;
  remove(dir: AppDirectory, name: string): Promise<void>;
  /** An address the web view can load the file from, when there is one. */
  uri(dir: AppDirectory, name: string): Promise<string | null>;
}

function directoryOf(dir: AppDirectory): Directory {
  if (dir === "documents") return Directory.Documents;
  // iOS keeps application support under Library; Android's app-private files are Data.
  return Capacitor.getPlatform() === "ios" ? Directory.Library : Directory.Data;
}

function isMissing(error: unknown): boolean {
  const text = String((error as { message?: unknown })?.message ?? error).toLowerCase();
  return text.includes("does not exist") || text.includes("not found") || text.includes("no such file");
}

class CapacitorAppFiles implements AppFiles {
  async read(dir: AppDirectory, name: string): Promise<string | null> {
    try {
      const { data } = await Filesystem.readFile({
        path: name,
        directory: directoryOf(dir),
        encoding: Encoding.UTF8,
      });
      return typeof data === "string" ? data : await data.text();
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  async write(dir: AppDirectory, name: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      path: name,
      directory: directoryOf(dir),
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async writeBytes(dir: AppDirectory, name: string, bytes: Uint8Array): Promise<void> {
    let s = "";
    for (const b of bytes) s += String.fromCharCode(b);
    await Filesystem.writeFile({ path: name, directory: directoryOf(dir), data: btoa(s), recursive: true });
  }

  async readBytes(dir: AppDirectory, name: string): Promise<Uint8Array | null> {
    try {
      const { data } = await Filesystem.readFile({ path: name, directory: directoryOf(dir) });
      if (typeof data !== "string") return new Uint8Array(await data.arrayBuffer());
      const text = atob(data);
      const bytes = new Uint8Array(text.length);
      for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
      return bytes;
    } catch (e) {
      if (isMissing(e)) return null;
      throw e;
    }
  }

  async exists(dir: AppDirectory, name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: name, directory: directoryOf(dir) });
      return true;
    } catch {
      return false;
    }
  }

  async rename(dir: AppDirectory, from: string, to: string): Promise<void> {
    const directory = directoryOf(dir);
    try {
      await Filesystem.rename({ from, to, directory, toDirectory: directory });
    } catch (error) {
      // Some platforms refuse to rename over an existing file; readers fall back to `from` meanwhile.
      if (!(await this.exists(dir, to))) throw error;
      await this.remove(dir, to);
      await Filesystem.rename({ from, to, directory, toDirectory: directory });
    }
  }

  async remove(dir: AppDirectory, name: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: name, directory: directoryOf(dir) });
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }

  async uri(dir: AppDirectory, name: string): Promise<string | null> {
    // The web's files live in IndexedDB: there is no address a player could load them from.
    if (!Capacitor.isNativePlatform()) return null;
    try {
      const { uri } = await Filesystem.getUri({ path: name, directory: directoryOf(dir) });
      return Capacitor.convertFileSrc(uri);
    } catch {
      return null;
    }
  }
}

let instance: AppFiles | undefined;

export function appFiles(): AppFiles {
  instance ??= new CapacitorAppFiles();
  return instance;
}

export function setAppFiles(next: AppFiles | undefined): void {
  instance = next;
}
