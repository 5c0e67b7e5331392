// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "../logger";
import {
  handleInvalidLatex,
  MAX_RULE_PATTERN_LENGTH,
  splitExpressionIntoSubParts,
  splitFormulas,
} from "./tex_repair";
import { textImageSeparator } from "./text_image_separator";

afterEach(() => vi.restoreAllMocks());

describe("handleInvalidLatex", () => {
  // In these strings "\\n" is a backslash and an n, while "\n" is a real line break. For "$$$" the
  // pattern takes the pair first, then the lone dollar, and turns each into a pair, hence four.
  it.each([
    ["single dollars become pairs", "$x$ and $$y$$", "$$x$$ and $$y$$"],
    ["three dollars become four", "a $$$ b", "a $$$$ b"],
    ["written-out line breaks outside formulas", "one\\ntwo\\\\nthree", "one\ntwo\nthree"],
    [
      "commands starting with n stay inside a formula",
      "$\\neq \\nabla \\nu \\neg \\not$\\nnext",
      "$$\\neq \\nabla \\nu \\neg \\not$$\nnext",
    ],
    ["no formula: a pair with only a trailing backslash", "$$a\\$$ \\n", "$$a\\$$ \n"],
  ])("%s", (_name, input, expected) => {
    // Null rules skip the correction loop, so only the dollar and line break repairs act here.
    expect(handleInvalidLatex(input, null)).toBe(expected);
  });

  it("applies the rules in order and inserts a replacement literally", () => {
    // Each rule works on the result of the one before: "$$a\times x$$" becomes "$$a× x$$", then
    // "$$a× $1$$", then "$$a$&! $1$$". A null regex or a missing replace passes the rule over, so
    // the "a" stays.
    const rules = [
      { regex: "\\\\times", replace: "×" },
      { regex: "(x)", replace: "$1" },
      { regex: "×", replace: "$&!" },
      { regex: null, replace: "never" },
      { regex: "a" },
    ];
    expect(handleInvalidLatex("$a\\times x$", rules)).toBe("$$a$&! $1$$");
  });

  it("skips an invalid or overlong pattern with one warning and keeps the other rules", () => {
    const warn = vi.spyOn(logger, "w");
    // The second pattern has 40 × 5 characters plus the "b", so 201: one over the limit, and
    // refused before it is compiled.
    const rules = [
      { regex: "([unclosed", replace: "?" },
      { regex: `${"(a+)+".repeat(40)}b`.slice(0, MAX_RULE_PATTERN_LENGTH + 1), replace: "?" },
      { regex: "b", replace: "c" },
    ];
    expect(handleInvalidLatex("aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaab", rules)).toBe(
      "aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaac",
    );
    expect(handleInvalidLatex("b", rules)).toBe("c");
    // Two refused patterns over two calls warn twice, not four times, because the refusal is
    // cached for the run. An earlier test in this file using the same patterns would lower the
    // count.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe("textImageSeparator", () => {
  const img = "https://cdn.example.org/p.png";
  // The numbers are imgCount, then latexCount. A closed tag leaves a piece on both sides, even an
  // empty one. A failed tag puts its message among the parts but raises neither count, so "a",
  // message, "b" gives 0 and 2.
  it.each([
    ["plain text", "  a + b  ", [{ latex: "a + b" }], 0, 1],
    ["a tag alone", `<image="${img}">`, [{ latex: "" }, { image: img }, { latex: "" }], 1, 2],
    [
      "two tags in a row",
      `x<image="${img}"><image="${img}">`,
      [{ latex: "x" }, { image: img }, { latex: "" }, { image: img }, { latex: "" }],
      2,
      3,
    ],
    ["blanks inside the tag", `< image = " ${img} " >`, [{ latex: "" }, { image: img }, { latex: "" }], 1, 2],
    [
      "a tag with no address",
      'a<image="pic.png">b',
      [{ latex: "a" }, { latex: "Image load failed." }, { latex: "b" }],
      0,
      2,
    ],
    ["a tag never closed", `a<image="${img}`, [{ latex: "a" }, { latex: "Image load failed." }], 0, 1],
    [
      "a cleartext address",
      'a<image="http://cdn.example.org/p.png">',
      [{ latex: "a" }, { latex: "Image load failed." }, { latex: "" }],
      0,
      2,
    ],
    [
      "a quote and > outside a tag ends a piece",
      '<b class="x">bold',
      [{ latex: '<b class="x">' }, { latex: "bold" }],
      0,
      2,
    ],
  ])("%s", (_name, input, parts, imgCount, latexCount) => {
    expect(textImageSeparator(input)).toEqual({ parts, imgCount, latexCount });
  });

  it("accepts the local backend's loopback address", () => {
    const local = "http://127.0.0.1:8787/assets/p.png";
    // Index 1, because the empty text before the tag is part 0.
    expect(textImageSeparator(`<image="${local}">`).parts[1]).toEqual({ image: local });
  });
});

describe("formula runs", () => {
  it.each([
    [
      "text and formulas",
      "a $$x + 1$$ b $$ y $$",
      [{ text: "a " }, { formula: "x + 1" }, { text: " b " }, { formula: "y" }],
    ],
    ["a formula spanning lines", "$$a\nb$$", [{ formula: "a\nb" }]],
    ["an empty pair is text", "$$$$", [{ text: "$$$$" }]],
    ["a source ending in a backslash is text", "$$a\\$$", [{ text: "$$a\\$$" }]],
  ])("%s", (_name, input, expected) => {
    expect(splitFormulas(input)).toEqual(expected);
  });

  it("splits at \\\\ unless an environment lays out its rows", () => {
    // Four backslashes are two breaks in a row, hence the empty line between them; the blank
    // before "b" stays, as the lines are not trimmed.
    expect(splitExpressionIntoSubParts("a\\\\\\\\ b")).toEqual(["a", "", " b"]);
    expect(splitExpressionIntoSubParts("\\begin{matrix}a\\\\b\\end{matrix}")).toEqual([
      "\\begin{matrix}a\\\\b\\end{matrix}",
    ]);
  });
});
