// The shared colour set, the theme built from it, the button and shadow styles and the screen-size
// helpers. Colours are 32-bit ARGB numbers (alpha first), as everywhere in the app.
import { useSyncExternalStore } from "react";
import { type ArgbColor, alphaOf, argb, channel, cssColor, withOpacity } from "./colors";
import { InteractiveGamePlayTextStyles, type TextStyle } from "./index";

export { type ArgbColor, cssColor } from "./colors";

/** The view toolkit's standard red, the error colour of the theme. */
const STANDARD_RED: ArgbColor = 0xfff44336;
/**
 * Alpha 0 makes the text selection handle invisible in the theme below.
 */
const TRANSPARENT: ArgbColor = 0x00000000;

/**
 * Each `on…` colour is the one for content drawn on the colour it is named after.
 */
interface ColorScheme {
  readonly brightness: "light";
  readonly primary: ArgbColor;
  readonly onPrimary: ArgbColor;
  readonly primaryContainer: ArgbColor;
  readonly secondary: ArgbColor;
  readonly onSecondary: ArgbColor;
  readonly secondaryContainer: ArgbColor;
  readonly error: ArgbColor;
  readonly onError: ArgbColor;
  readonly background: ArgbColor;
  readonly onBackground: ArgbColor;
  readonly surface: ArgbColor;
  readonly onSurface: ArgbColor;
}

/**
 * Plain frozen data with no link to a renderer; `themeCssVariables` turns its colours into CSS.
 */
export interface ThemeData {
  readonly colorScheme: ColorScheme;
  /** Tap targets keep the size of their content; no padding up to a minimum touch size. */
  readonly materialTapTargetSize: "shrinkWrap";
  readonly textSelectionTheme: {
    readonly cursorColor: ArgbColor;
    readonly selectionColor: ArgbColor;
    readonly selectionHandleColor: ArgbColor;
  };
  readonly highlightColor: ArgbColor;
  readonly toggleableActiveColor: ArgbColor;
  readonly scaffoldBackgroundColor: ArgbColor;
}

/**
 * The instance fields are also the list of colours: `appThemeColorNames` takes their keys in
 * declared order, and each becomes a CSS variable. A field that is not a colour would end up there
 * too, while methods and statics do not, as they are not own keys of an instance.
 */
export class AppTheme {
  readonly text: ArgbColor = 0xff333333;
  readonly white: ArgbColor = 0xffffffff;
  readonly primary: ArgbColor = 0xff270f36;
  readonly secondary: ArgbColor = 0xfffaf1f0;
  readonly surface: ArgbColor = 0xfffbe6e4;
  readonly pink: ArgbColor = 0xffffc5bf;
  readonly accent: ArgbColor = 0xfffb7d7d;
  /**
   * Alpha is 0.15 * 255 = 38.25, rounded to 0x26, which gives 0x26f44336.
   */
  readonly redTint: ArgbColor = withOpacity(STANDARD_RED, 0.15);
  readonly red: ArgbColor = 0xffff4343;
  readonly yellowLight: ArgbColor = 0xfffcf6d7;
  readonly yellowTint: ArgbColor = withOpacity(0xfffff500, 0.2);
  readonly yellow: ArgbColor = 0xffffde49;
  readonly yellowDark: ArgbColor = 0xfff3c629;
  readonly cyanLight: ArgbColor = 0xffd7ffff;
  readonly lavenderLight: ArgbColor = 0xffd7d5f5;
  readonly blue: ArgbColor = 0xff95adeb;
  readonly greenLight: ArgbColor = 0xffd9f8d9;
  readonly mintLight: ArgbColor = 0xfff1fbf8;
  readonly mint: ArgbColor = 0xff4edeb2;
  readonly green: ArgbColor = 0xff27ae60;
  readonly grey: ArgbColor = 0xff828282;
  readonly greyLightest: ArgbColor = 0xfff4f4f4;
  readonly greyLighter: ArgbColor = 0xffececec;
  readonly greyDark: ArgbColor = 0xff666666;
  readonly greyLight: ArgbColor = 0xffe0e0e0;
  readonly charcoal: ArgbColor = 0xff323232;
  readonly greyDarker: ArgbColor = 0xff4f4f4f;
  readonly blueAlt: ArgbColor = 0xff95adeb;
  readonly textAlt: ArgbColor = 0xff333333;
  /**
   * The clear variants keep their RGB with alpha 0, so a blend from white to this one changes only
   * in opacity.
   */
  readonly whiteClear: ArgbColor = 0x00ffffff;
  readonly greyClear: ArgbColor = 0x00ececec;
  /**
   * Alpha 0x20 is 32 of 255, about 13 percent.
   */
  readonly yellowFaint: ArgbColor = 0x20fcf699;
  readonly greyPale: ArgbColor = 0xffe5e5e5;
  readonly bluePale: ArgbColor = 0xffd7dff5;
  readonly pinkPale: ArgbColor = 0xfffbf1f1;

  /** The colour with its HSL lightness raised by `amount` (clamped to 0..1); hue, saturation, alpha kept. */
  static shift(color: ArgbColor, amount: number): ArgbColor {
    // The channels are scaled to 0..1. The worked numbers below follow 0xff270f36 with amount 0.1:
    // r 39, g 15 and b 54 of 255.
    const r = channel(color, 16) / 255;
    const g = channel(color, 8) / 255;
    const b = channel(color, 0) / 255;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const delta = max - min;

    // A grey has no spread between its channels; it keeps hue 0 and skips the divisions by
    // `delta`.
    let hue = 0;
    if (delta !== 0) {
      // The hue is an angle counted from the strongest channel. In the example blue leads: 60 *
      // (24 / 39 + 4) is about 276.9.
      if (max === r) hue = 60 * (((g - b) / delta) % 6);
      else if (max === g) hue = 60 * ((b - r) / delta + 2);
      else hue = 60 * ((r - g) / delta + 4);
    }
    // The remainder keeps its sign in JavaScript, so a red with more blue than green comes out
    // negative: -30 becomes 330.
    if (hue < 0) hue += 360;
    const lightness = (max + min) / 2;
    // Black and white would divide by zero here, so they count as unsaturated. In the example
    // lightness is 0.135 and saturation 39 / 69, about 0.565.
    const saturation =
      lightness === 1 || lightness === 0
        ? 0
        : Math.min(1, Math.max(0, delta / (1 - Math.abs(2 * lightness - 1))));

    // 0xfffaf1f0 has lightness 0.961, so adding 0.1 clamps to 1. Chroma is then 0 and the result
    // is pure white.
    const l = Math.min(1, Math.max(0, lightness + amount));
    // Back from HSL to RGB: chroma is the span between the strongest and weakest channel, `x` the
    // middle one and `m` the base added to all three. The example has l 0.235, chroma 0.266, x
    // 0.164 and m 0.102.
    const chroma = (1 - Math.abs(2 * l - 1)) * saturation;
    const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
    const m = l - chroma / 2;
    let rgb: [number, number, number];
    // Each 60 degree sector has its own order of strong, middle and weak channel. Hue 276.9 falls
    // below 300 and gives [x, 0, chroma].
    if (hue < 60) rgb = [chroma, x, 0];
    else if (hue < 120) rgb = [x, chroma, 0];
    else if (hue < 180) rgb = [0, chroma, x];
    else if (hue < 240) rgb = [0, x, chroma];
    else if (hue < 300) rgb = [x, 0, chroma];
    else rgb = [chroma, 0, x];
    // The base is added before rounding, and the clamp catches results just outside the range. The
    // example ends at 68, 26 and 94, that is 0xff441a5e.
    const to255 = (v: number) => Math.min(255, Math.max(0, Math.round((v + m) * 255)));
    return argb(alphaOf(color), to255(rgb[0]), to255(rgb[1]), to255(rgb[2]));
  }

  /** The application theme: a light colour scheme from this colour set plus the app-wide overrides. */
  toThemeData(): ThemeData {
    // The two container colours are derived, so they follow a change of primary or secondary. With
    // the present secondary the container is plain white.
    const colorScheme: ColorScheme = {
      brightness: "light",
      primary: this.primary,
      onPrimary: this.white,
      primaryContainer: AppTheme.shift(this.primary, 0.1),
      secondary: this.secondary,
      onSecondary: this.text,
      secondaryContainer: AppTheme.shift(this.secondary, 0.1),
      error: STANDARD_RED,
      onError: this.text,
      background: this.white,
      onBackground: this.text,
      surface: this.surface,
      onSurface: this.text,
    };
    // `Object.freeze` reaches one level only, so the nested objects are frozen on their own.
    return Object.freeze({
      colorScheme: Object.freeze(colorScheme),
      materialTapTargetSize: "shrinkWrap",
      textSelectionTheme: Object.freeze({
        cursorColor: this.accent,
        selectionColor: this.accent,
        selectionHandleColor: TRANSPARENT,
      }),
      highlightColor: AppTheme.shift(this.secondary, 0.1),
      toggleableActiveColor: this.secondary,
      scaffoldBackgroundColor: this.white,
    });
  }
}

/** The 35 colour members, in their declared order. */
export const appThemeColorNames = Object.keys(new AppTheme()) as ReadonlyArray<keyof AppTheme & string>;

/**
 * Every capital becomes a dash and its small letter: yellowLight turns into yellow-light.
 */
const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The theme as CSS custom properties: every colour as `--color-<name>` (`--color-yellow-light`) and
 * the theme roles (`--color-on-primary`, `--color-highlight`, …). `styles/theme.css` holds the same set.
 */
export function themeCssVariables(theme: AppTheme = new AppTheme()): Record<string, string> {
  const vars: Record<string, string> = {};
  // This also writes primary, secondary and surface, which the scheme takes over unchanged, so the
  // roles below leave them out.
  for (const name of appThemeColorNames) vars[`--color-${kebab(name)}`] = cssColor(theme[name] as ArgbColor);
  const data = theme.toThemeData();
  const scheme = data.colorScheme;
  vars["--color-on-primary"] = cssColor(scheme.onPrimary);
  vars["--color-primary-container"] = cssColor(scheme.primaryContainer);
  vars["--color-on-secondary"] = cssColor(scheme.onSecondary);
  vars["--color-secondary-container"] = cssColor(scheme.secondaryContainer);
  vars["--color-error"] = cssColor(scheme.error);
  vars["--color-on-error"] = cssColor(scheme.onError);
  vars["--color-background"] = cssColor(scheme.background);
  vars["--color-on-background"] = cssColor(scheme.onBackground);
  vars["--color-on-surface"] = cssColor(scheme.onSurface);
  vars["--color-cursor"] = cssColor(data.textSelectionTheme.cursorColor);
  vars["--color-selection"] = cssColor(data.textSelectionTheme.selectionColor);
  vars["--color-selection-handle"] = cssColor(data.textSelectionTheme.selectionHandleColor);
  vars["--color-highlight"] = cssColor(data.highlightColor);
  vars["--color-toggleable-active"] = cssColor(data.toggleableActiveColor);
  vars["--color-scaffold-background"] = cssColor(data.scaffoldBackgroundColor);
  return vars;
}

export interface ButtonStyle {
  readonly textStyle: TextStyle;
  readonly foregroundColor: ArgbColor;
  /** Full available width. */
  readonly width: "100%";
  readonly height: number;
  readonly borderRadius: number;
  /** Unset: the button's own elevation; 0 for the flat variant. */
  readonly elevation?: number;
}

/**
 * Built on the first read and shared from then on, which is why it is frozen.
 */
let buttonStyleBase: ButtonStyle | undefined;

export const ButtonStyles = {
  get buttonStyle(): ButtonStyle {
    buttonStyleBase ??= Object.freeze({
      textStyle: InteractiveGamePlayTextStyles.w7S18,
      foregroundColor: new AppTheme().primary,
      width: "100%",
      height: 56,
      borderRadius: 8,
    });
    return buttonStyleBase;
  },
  // A new frozen copy on each read; the shared base keeps its elevation unset.
  get plainButton(): ButtonStyle {
    return Object.freeze({ ...ButtonStyles.buttonStyle, elevation: 0 });
  },
};

/**
 * The lengths are written out as CSS pixels by `boxShadowToCss`.
 */
export interface BoxShadow {
  readonly color: ArgbColor;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export const Shadows = {
  // The list is not frozen, so each reader gets its own. Alpha 0x28 is 40 of 255, about 16
  // percent.
  get universal(): BoxShadow[] {
    return [{ color: 0x28000000, offsetX: 2, offsetY: 2, blurRadius: 16, spreadRadius: 0 }];
  },
};

/** A CSS `box-shadow` value for a list of shadows. */
export function boxShadowToCss(shadows: ReadonlyArray<BoxShadow>): string {
  // The colour goes last, as in "2px 2px 16px 0px #00000028". An empty list gives an empty string.
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`)
    .join(", ");
}

/** The widest the content gets: the app shell's maximum content width. */
const MAX_CONTENT_WIDTH = 800;

/**
 * Without a window the width counts as the full 800 and the height as 0, so both can be called
 * outside a browser.
 */
const windowWidth = (): number => (typeof window === "undefined" ? MAX_CONTENT_WIDTH : window.innerWidth);
const windowHeight = (): number => (typeof window === "undefined" ? 0 : window.innerHeight);

export const ResponsiveHelpers = {
  /** A new colour set on every read. */
  appTheme(): AppTheme {
    return new AppTheme();
  },
  // The default is evaluated at each call, so the window is measured anew every time: 1024 gives
  // 800 and 360 stays 360.
  screenWidth(width: number = windowWidth()): number {
    return Math.min(width, MAX_CONTENT_WIDTH);
  },
  screenHeight(height: number = windowHeight()): number {
    return height;
  },
};

/**
 * Kept at module level so that its identity is the same in each render; React subscribes again
 * whenever it is given a different subscribe function.
 */
function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** The screen width (at most 800) and height, re-read on every window resize. */
export function useScreenSize(): { width: number; height: number } {
  // Width and height are read as two plain numbers because React compares snapshots by identity,
  // and an object built on each read would look changed every time. Going from 1024 to 900 wide
  // leaves the width at 800 and by itself causes no re-render.
  const width = useSyncExternalStore(subscribeToResize, () => ResponsiveHelpers.screenWidth());
  const height = useSyncExternalStore(subscribeToResize, () => ResponsiveHelpers.screenHeight());
  return { width, height };
}
