/*
 * Checks how reading the app-config file overlaps with setting up the cipher's key. The key is
 * requested while the file store is still busy, and a set-up that fails once is tried again when
 * the text is decrypted. Sealing uses real AES-GCM keys; the files stay in memory.
 */
import { describe, expect, it } from "vitest";
import { AesGcmCipher } from "../platform/cipher";
import { MemoryAppFiles } from "../testing/platform_fakes";
import { AppConfigFile } from "./app_config_file";

const newKey = () =>
  crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);

describe("the app-config file at start-up", () => {
  it("sets the key up beside the file read, not after it, and reads the sealed file", async () => {
    const key = await newKey();
    const files = new MemoryAppFiles();
    await files.write("applicationSupport", "config", await new AesGcmCipher(async () => key).encrypt("{}"));
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A file store whose set-up is slow: its reads end only once released.
    const slowFiles = Object.create(files) as MemoryAppFiles;
    // Both the main and the temporary file's read wait on the gate.
    slowFiles.read = async (dir, name) => {
      await gate;
      return files.read(dir, name);
    };
    let keyAsked = false;
    const sealer = new AesGcmCipher(async () => {
      keyAsked = true;
      return key;
    });
    const reading = new AppConfigFile(
      "config",
      () => slowFiles,
      () => sealer,
    ).read();
    // A few microtask turns let read() get as far as it can. With the file reads still held, a key
    // request seen now cannot come from decrypting.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(keyAsked).toBe(true);
    release();
    expect(await reading).toBe("{}");
  });

  it("meets a failed key set-up again at first use, and then reads", async () => {
    const key = await newKey();
    const sealed = await new AesGcmCipher(async () => key).encrypt("text");
    let attempts = 0;
    const sealer = new AesGcmCipher(async () => {
      attempts++;
      // Attempt 1 comes from prepare() at the start of the read, whose failure does not end it;
      // decrypting makes attempt 2.
      if (attempts === 1) throw new Error("store busy");
      return key;
    });
    const files = new MemoryAppFiles();
    await files.write("applicationSupport", "config", sealed);
    expect(
      await new AppConfigFile(
        "config",
        () => files,
        () => sealer,
      ).read(),
    ).toBe("text");
    expect(attempts).toBe(2);
  });
});
