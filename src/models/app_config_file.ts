// The app-config file: encrypted at rest, written whole (temporary file renamed over the old one),
// one write at a time and in order. A plain file left by an earlier install is still read.
import { logger } from "../logger";
import { type AppFiles, appFiles } from "../platform/app_files";
import { type Cipher, cipher, isSealed } from "../platform/cipher";

export const APP_CONFIG_FILE = "qov-student-app-config";
const DIR = "applicationSupport" as const;

export class AppConfigFile {
  private queue: Promise<void> = Promise.resolve();
  private pending: string | null = null;

  constructor(
    readonly fileName: string = APP_CONFIG_FILE,
    private readonly files: () => AppFiles = appFiles,
    private readonly seal: () => Cipher = cipher,
  ) {}

  get fullPath(): string {
    return `${DIR}/${this.fileName}`;
  }

  private get tempName(): string {
    return `${this.fileName}.tmp`;
  }

  /** The file's text, or null when there is none or it cannot be read. */
  async read(): Promise<string | null> {
    logger.d(`Loading file @ ${this.fullPath}`);
    try {
      // The key store's set-up (a store of its own in the browser) runs beside the file store's,
      // not after it: a sealed file needs both.
      this.seal().prepare();
      // A rename cut short leaves only the temporary file, which is complete.
      // Both read at once: start-up waits on this read.
      const [main, temp] = await Promise.all([
        this.files().read(DIR, this.fileName),
        this.files()
          .read(DIR, this.tempName)
          .catch(() => null),
      ]);
      const stored = main ?? temp;
      if (stored === null) return null;
      return isSealed(stored) ? await this.seal().decrypt(stored) : stored;
    } catch (error) {
      logger.w(error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  /** Queues a write; the promise settles when this text (or a later one) is on disk. Never rejects. */
  write(text: string): Promise<void> {
    logger.d(`[IoFileWriter] Writing file to: ${this.fullPath}`);
    const queued = this.pending !== null;
    this.pending = text;
    if (!queued) {
      this.queue = this.queue.then(async () => {
        const next = this.pending as string;
        this.pending = null;
        try {
          const sealed = await this.seal().encrypt(next);
          await this.files().write(DIR, this.tempName, sealed);
          await this.files().rename(DIR, this.tempName, this.fileName);
        } catch (error) {
          logger.w(
            `Could not save ${this.fileName}: ${error instanceof Error ? error.message : String(error)}`,
          );
        }
      });
    }
    return this.queue;
  }
}
