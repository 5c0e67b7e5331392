/*
 * Checks the colour arithmetic, the theme data and the helpers built on them against fixed values,
 * and holds `theme.css` to the same numbers. The stylesheet is read as text and compared with what
 * the code computes, so a colour, font size or shadow changed on one side alone fails here.
 * Identity checks tell the shared button style from the values that are built anew on each read.
 * The screen-size hook runs in a simulated window whose size the tests set.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  AppTheme,
  appThemeColorNames,
  ButtonStyles,
  boxShadowToCss,
  cssColor,
  ResponsiveHelpers,
  Shadows,
  themeCssVariables,
  useScreenSize,
} from "./app_theme";
import { FontSizes } from "./index";

// Read from disk: the test runner stubs imported CSS.
const themeCss = readFileSync(join(import.meta.dirname, "theme.css"), "utf8");

describe("AppTheme.shift", () => {
  // Black has no saturation and turns grey: 0.1 * 255 = 25.5 rounds to 26, which is 0x1a in each
  // channel.
  it.each([
    [0xff270f36, 0xff441a5e],
    [0xfffaf1f0, 0xffffffff], // lightness clamped at 1
    [0xff000000, 0xff1a1a1a],
    [0x80270f36, 0x80441a5e], // alpha kept
  ])("shift(%s, 0.1) = %s", (color, expected) => {
    // Compared as hex text, so a failure shows the colours in readable form.
    expect(AppTheme.shift(color, 0.1).toString(16)).toBe(expected.toString(16));
  });
});

describe("AppTheme", () => {
  it("has 35 colours with the computed tints", () => {
    const theme = new AppTheme();
    // The names are the instance's own fields, so the count and the two ends catch a field that
    // was added, dropped or moved past either end.
    expect(appThemeColorNames).toHaveLength(35);
    expect(appThemeColorNames[0]).toBe("text");
    expect(appThemeColorNames[34]).toBe("pinkPale");
    // The opacities become alpha bytes: 0.15 * 255 = 38.25 gives 0x26, and 0.2 * 255 = 51 gives
    // 0x33.
    expect(theme.redTint).toBe(0x26f44336);
    expect(theme.yellowTint).toBe(0x33fff500);
  });

  it("builds the theme with the listed roles and overrides", () => {
    const data = new AppTheme().toThemeData();
    expect(data.colorScheme).toMatchObject({
      primary: 0xff270f36,
      onPrimary: 0xffffffff,
      primaryContainer: 0xff441a5e,
      secondaryContainer: 0xffffffff,
      error: 0xfff44336,
      onSurface: 0xff333333,
    });
    expect(data.textSelectionTheme).toEqual({
      cursorColor: 0xfffb7d7d,
      selectionColor: 0xfffb7d7d,
      selectionHandleColor: 0,
    });
    expect(data.materialTapTargetSize).toBe("shrinkWrap");
    // The highlight is the secondary colour raised by 0.1, which clamps to white; the toggle
    // colour below is the same secondary colour unshifted.
    expect(data.highlightColor).toBe(0xffffffff);
    expect(data.toggleableActiveColor).toBe(0xfffaf1f0);
    expect(data.scaffoldBackgroundColor).toBe(0xffffffff);
  });

  // The alpha byte moves from the front of the number to the end of the CSS text, and is left out
  // when the colour is opaque.
  it.each([
    [0xff270f36, "#270f36"],
    [0x26f44336, "#f4433626"],
    [0x00ffffff, "#ffffff00"],
  ])("cssColor(%s) = %s", (color, css) => {
    expect(cssColor(color)).toBe(css);
  });

  it("theme.css declares every variable with the value the code computes", () => {
    // The text must match to the letter, with one space after the colon and a semicolon after the
    // value.
    for (const [name, value] of Object.entries(themeCssVariables())) {
      expect(themeCss).toContain(`${name}: ${value};`);
    }
    for (const [name, size] of Object.entries(FontSizes)) {
      expect(themeCss).toContain(`--font-size-${name}: ${size}px;`);
    }
    expect(themeCss).toContain(`--shadow-universal: ${boxShadowToCss(Shadows.universal)};`);
  });

  it("theme.css registers both families under their own names", () => {
    // `[^}]*` cannot cross a closing brace, so the family name and the font file must stand in the
    // same rule.
    expect(themeCss).toMatch(/font-family: "Epilogue";[^}]*epilogue-latin-700-normal\.woff2/);
    expect(themeCss).toMatch(/font-family: "OpenSans";[^}]*open-sans-latin-800-normal\.woff2/);
  });
});

describe("ButtonStyles and Shadows", () => {
  it("keeps one base button style and derives a flat variant", () => {
    // `toBe` compares identity: two reads must give the one cached object, not equal copies.
    expect(ButtonStyles.buttonStyle).toBe(ButtonStyles.buttonStyle);
    expect(ButtonStyles.buttonStyle).toMatchObject({
      height: 56,
      borderRadius: 8,
      foregroundColor: 0xff270f36,
    });
    expect(ButtonStyles.buttonStyle.textStyle).toMatchObject({
      fontFamily: "OpenSans",
      fontWeight: 700,
      fontSize: 18,
    });
    expect(ButtonStyles.buttonStyle.elevation).toBeUndefined();
    expect(ButtonStyles.plainButton.elevation).toBe(0);
  });

  it("gives a new shadow list on every read", () => {
    // A caller may change the list it got without altering the next reader's shadow.
    expect(Shadows.universal).not.toBe(Shadows.universal);
    expect(boxShadowToCss(Shadows.universal)).toBe("2px 2px 16px 0px #00000028");
  });
});

/** happy-dom's own window control. */
function setViewport(size: { width: number; height: number }): void {
  (window as unknown as { happyDOM: { setViewport(s: typeof size): void } }).happyDOM.setViewport(size);
}

describe("ResponsiveHelpers", () => {
  it.each([
    [1024, 800],
    [360, 360],
    [800, 800],
  ])("screenWidth(%i) = %i", (width, expected) => {
    expect(ResponsiveHelpers.screenWidth(width)).toBe(expected);
  });

  it("returns a new colour set on every read", () => {
    expect(ResponsiveHelpers.appTheme()).not.toBe(ResponsiveHelpers.appTheme());
  });

  it("useScreenSize follows window resizes", () => {
    setViewport({ width: 1024, height: 700 });
    const { result } = renderHook(() => useScreenSize());
    // The width is capped at 800 while the height passes through as it is.
    expect(result.current).toEqual({ width: 800, height: 700 });
    // `act` applies the re-render before the next expectation. The event is sent by hand because
    // the hook reads the size again on "resize".
    act(() => {
      setViewport({ width: 360, height: 640 });
      window.dispatchEvent(new Event("resize"));
    });
    expect(result.current).toEqual({ width: 360, height: 640 });
  });
});
