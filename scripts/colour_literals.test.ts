// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { colourLiterals } from "./colour_literals";

// Runs the colour check on a small made-up source tree, where each file stands for one rule, and
// then on the project's own source.
describe("the colour-literal check", () => {
  let root = "";
  // The hook also runs after the second test, when the directory is already gone; force keeps that
  // from throwing.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("flags ARGB literals and CSS modules' hex colours outside src/styles/, not in styles, tests or hash constants", () => {
    root = mkdtempSync(join(tmpdir(), "colours-"));
    const put = (file: string, text: string) => {
      mkdirSync(join(root, file, ".."), { recursive: true });
      writeFileSync(join(root, file), text);
    };
    put("src/components/x.tsx", "const a = 1;\nconst RED = 0xFFFB7D7D;\n");
    put("src/styles/palette.ts", "export const RED = 0xfffb7d7d;\n");
    put("src/components/x.test.tsx", "expect(0xfffb7d7d).toBe(1);\n");
    // Has the shape of an ARGB literal, and passes only because the check lists it as a hash
    // constant.
    put("src/models/hash.ts", "let h = 0x811c9dc5;\n");
    put("src/components/x.module.css", ".a {\n  color: #FB7D7D;\n  background: var(--color-white);\n}\n");
    put("src/components/y.module.css", ".b {\n  border: 1px solid #fff8;\n}\n");
    put("src/styles/theme.css", ":root {\n  --color-accent: #fb7d7d;\n}\n");
    // Literals keep their written case, line numbers start at 1, and the four-digit #fff8 counts
    // as a colour too. The order is compared as well, and follows the walk through the directory.
    expect(colourLiterals(root)).toEqual([
      "src/components/x.module.css:2 #FB7D7D",
      "src/components/x.tsx:2 0xFFFB7D7D",
      "src/components/y.module.css:2 #fff8",
    ]);
  });

  it("the app passes", () => {
    expect(colourLiterals()).toEqual([]);
  });
});
