// @vitest-environment node
import { describe, expect, it } from "vitest";
import { imageTypeOfFormat, sniffImageType } from "./image_picker";

/**
 * Strings become one byte per character code and number arrays are spliced in as they are, so
 * bytes([0x89], "PNG") gives 89 50 4E 47.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === "string" ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe("picture types", () => {
  // The zero bytes after "RIFF" and the four before "ftyp" are filler that keeps "WEBP" at offset
  // 8 and the brand at 8 to 12, where the sniffer looks.
  it.each([
    [bytes([0xff, 0xd8, 0xff, 0xe0]), "image/jpeg"],
    [bytes([0x89], "PNG", [0x0d, 0x0a, 0x1a, 0x0a]), "image/png"],
    [bytes("GIF89a"), "image/gif"],
    [bytes("RIFF", [0, 0, 0, 0], "WEBPVP8 "), "image/webp"],
    [bytes([0, 0, 0, 0x18], "ftypheic"), "image/heic"],
    [bytes([0, 0, 0, 0x18], "ftypmif1"), "image/heif"],
    [bytes("%PDF-1.7"), null],
    [bytes(), null],
  ])("%#: the bytes show %s", (data, type) => {
    expect(sniffImageType(data)).toBe(type);
  });

  it.each([
    ["jpeg", "image/jpeg"],
    ["JPG", "image/jpeg"],
    ["png", "image/png"],
    ["heic", "image/heic"],
    [undefined, "application/octet-stream"],
    ["tiff", "application/octet-stream"],
  ])("format %s is %s", (format, type) => {
    expect(imageTypeOfFormat(format)).toBe(type);
  });
});
