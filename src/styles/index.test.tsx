/*
 * Checks the text styles against literal values and, for the interactive area, against the weight
 * and size spelled out in each style's name. The getters' results are compared first, then the CSS
 * objects made from them, and one case renders elements to see font-weight inheritance in computed
 * styles. The last case compares the generated class text with the stylesheet on disk, so changing
 * a style value means writing that stylesheet again.
 */
import { readFileSync } from "node:fs";
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderView } from "../testing/view_harness";
import { InteractiveGamePlayTextStyles, type TextStyle, TextStyles, textStyleToCss } from ".";
import { textStylesCss } from "./text_style_css";

const PRIMARY = 0xff270f36;

describe("TextStyles", () => {
  it.each<[keyof typeof TextStyles, Partial<TextStyle>]>([
    ["epilogue", { fontWeight: 400, height: 1.0 }],
    ["h1", { fontWeight: 700, fontSize: 28, height: 1.17 }],
    ["h2", { fontWeight: 700, fontSize: 20, height: 1.17 }],
    ["h4", { fontWeight: 700, fontSize: 16, height: 1.17 }],
    ["title2", { fontWeight: 400, fontSize: 14, height: 1.0 }],
    ["title3", { fontWeight: 500, fontSize: 11, color: 0xfffb7d7d }],
    ["body2", { fontWeight: 400, fontSize: 12, height: 1.0 }],
    ["callout2", { fontWeight: 600, fontSize: 14, height: 1.0, letterSpacing: 0.25 }],
    ["callout3", { fontWeight: 400, fontSize: 12, height: 1.17, letterSpacing: 0.5 }],
    ["caption", { fontWeight: 500, fontSize: 11, height: 1.36 }],
  ])("%s", (name, expected) => {
    const style = TextStyles[name];
    expect(style.fontFamily).toBe("Epilogue");
    // `expected` is spread after the primary colour, so title3's own colour replaces it.
    // Properties not listed in a row are not checked, such as title3's height.
    expect(style).toMatchObject({ color: PRIMARY, ...expected });
  });

  it("leaves unset what the base does not set", () => {
    expect(TextStyles.epilogue).not.toHaveProperty("fontSize");
    expect(TextStyles.caption).not.toHaveProperty("letterSpacing");
  });

  it("keeps the base and builds the named styles anew", () => {
    expect(TextStyles.epilogue).toBe(TextStyles.epilogue);
    expect(TextStyles.h1).not.toBe(TextStyles.h1);
    expect(TextStyles.h1).toEqual(TextStyles.h1);
  });

  it("converts to CSS properties", () => {
    expect(textStyleToCss(TextStyles.callout1)).toEqual({
      fontFamily: '"Epilogue", sans-serif',
      color: "#270f36",
      fontWeight: 600,
      fontSize: 12,
      lineHeight: 1.17,
      letterSpacing: 0.5,
    });
  });
});

describe("InteractiveGamePlayTextStyles", () => {
  // Taking the descriptors lists the names without running the getters. The two bases are dropped
  // because their names carry no weight digit.
  const named = Object.keys(Object.getOwnPropertyDescriptors(InteractiveGamePlayTextStyles)).filter(
    (name) => name !== "openSans" && name !== "epilogue",
  ) as Array<keyof typeof InteractiveGamePlayTextStyles>;
  // Read by the pattern, w8S32 would be size 32, and w4S14 and w4S16 would be weight 400, so their
  // actual values stand here.
  const exceptions: Record<string, Partial<TextStyle>> = {
    w8S32: { fontWeight: 800, fontSize: 38 },
    w4S14: { fontWeight: undefined, fontSize: 14 },
    w4S16: { fontWeight: undefined, fontSize: 16 },
  };

  it("has 44 styles", () => {
    expect(named).toHaveLength(44);
  });

  it.each(named)("%s follows its name", (name) => {
    // eW7S24 splits into "e", "7" and "24": Epilogue, weight 700, size 24. For w4 the size group
    // is undefined.
    const match = /^(e?)[wW](\d)(?:S(\d+))?$/.exec(name);
    expect(match).not.toBeNull();
    const [, epilogue, digit, size] = match ?? [];
    const style = InteractiveGamePlayTextStyles[name];
    const expected: Partial<TextStyle> = exceptions[name] ?? {
      fontWeight: Number(digit) * 100,
      fontSize: size === undefined ? undefined : Number(size),
    };
    // toEqual treats an undefined property as absent, so an expected `fontSize: undefined` matches
    // a style without that key.
    expect(style).toEqual({ fontFamily: epilogue ? "Epilogue" : "OpenSans", color: PRIMARY, ...expected });
    expect(style).not.toHaveProperty("height");
  });

  it("w4S14 takes the weight of the surrounding text; w4S18 sets 400", () => {
    expect(textStyleToCss(InteractiveGamePlayTextStyles.w4S14)).not.toHaveProperty("fontWeight");
    renderView(
      <p style={{ fontWeight: 700 }}>
        <span style={textStyleToCss(InteractiveGamePlayTextStyles.w4S14)}>inherits</span>
        <span style={textStyleToCss(InteractiveGamePlayTextStyles.w4S18)}>regular</span>
      </p>,
    );
    expect(getComputedStyle(screen.getByText("inherits")).fontWeight).toBe("700");
    expect(getComputedStyle(screen.getByText("regular")).fontWeight).toBe("400");
  });
});

describe("text-style classes", () => {
  it("text_styles.module.css is the text-style table as written by scripts/make_text_styles.ts", () => {
    // The path starts at the working directory, so the tests must run from the project root.
    const file = readFileSync(`${process.cwd()}/src/styles/text_styles.module.css`, "utf8");
    expect(textStylesCss()).toBe(file);
  });
});
