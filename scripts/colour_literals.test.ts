// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { colourLiterals } from "./colour_literals";

describe("the colour-literal check", () => {
  let root = "";
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("flags ARGB literals outside src/styles/, not in styles, tests or hash constants", () => {
    root = mkdtempSync(join(tmpdir(), "colours-"));
    const put = (file: string, text: string) => {
      mkdirSync(join(root, file, ".."), { recursive: true });
      writeFileSync(join(root, file), text);
    };
    put("src/components/x.tsx", "const a = 1;\nconst RED = 0xFFFB7D7D;\n");
    put("src/styles/palette.ts", "export const RED = 0xfffb7d7d;\n");
    put("src/components/x.test.tsx", "expect(0xfffb7d7d).toBe(1);\n");
    put("src/models/hash.ts", "let h = 0x811c9dc5;\n");
    expect(colourLiterals(root)).toEqual(["src/components/x.tsx:2 0xFFFB7D7D"]);
  });

  it("the app passes", () => {
    expect(colourLiterals()).toEqual([]);
  });
});
