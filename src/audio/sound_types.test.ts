// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  MusicType,
  musicTypes,
  musicTypeText,
  musicTypeToFilename,
  SfxType,
  sfxTypes,
  sfxTypeText,
  soundTypeToFilename,
  soundTypeToVolume,
} from "./sound_types";

// Both tests read the tables directly, with no audio engine, so a renamed type or a missing sound
// file shows up here.
describe("sound tables", () => {
  it("keeps the types in order with their text forms", () => {
    expect(musicTypes).toEqual(["landing", "concept", "question", "noMusic"]);
    expect(sfxTypes).toHaveLength(16);
    expect(sfxTypes[0]).toBe(SfxType.click);
    expect(sfxTypes.at(-1)).toBe(SfxType.message);
    expect(musicTypeText(MusicType.landing)).toBe("MusicType.landing");
    expect(sfxTypeText(SfxType.click)).toBe("SfxType.click");
    expect(musicTypeToFilename.noMusic).toEqual([]);
    // The set folds the sixteen volumes into one value, so a single effect with another volume
    // fails this line.
    expect(new Set(Object.values(soundTypeToVolume))).toEqual(new Set([1]));
  });

  it("ships every named file as an MP3", () => {
    const files = [
      ...Object.values(soundTypeToFilename).flatMap((names) => names.map((n) => `sfx/${n}`)),
      ...Object.values(musicTypeToFilename).flatMap((names) => names.map((n) => `music/${n}`)),
    ];
    // Sixteen effects with one file each plus three tracks make 19; `noMusic` adds nothing because
    // its list is empty.
    expect(files).toHaveLength(19);
    for (const file of files) {
      // The path is relative, so the test has to run from the folder that holds `public`.
      const bytes = readFileSync(`public/assets/interactive_quiz/sounds/${file}`);
      // An ID3 tag or an MPEG audio frame header.
      const isMp3 =
        bytes.subarray(0, 3).toString() === "ID3" || (bytes[0] === 0xff && (bytes[1] ?? 0) >= 0xe0);
      // A frame header starts with eleven set bits, 0xff and then a byte of at least 0xe0. The
      // file name is passed along so that a failure tells which one is wrong.
      expect(isMp3, file).toBe(true);
    }
  });
});
