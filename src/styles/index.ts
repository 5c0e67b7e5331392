// Text styles of the school area (TextStyles) and of the interactive area
// (InteractiveGamePlayTextStyles), and the font-size constants. A property a style leaves unset is
// inherited from the surrounding text.
import type { CSSProperties } from "react";
import { type ArgbColor, cssColor } from "./colors";

type FontFamily = "Epilogue" | "OpenSans";

/**
 * Family and colour are required. A missing optional key has a meaning of its own, since both CSS
 * conversions then write no declaration for it.
 */
export interface TextStyle {
  readonly fontFamily: FontFamily;
  readonly color: ArgbColor;
  readonly fontWeight?: number;
  /** Logical pixels. */
  readonly fontSize?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  /** Logical pixels. */
  readonly letterSpacing?: number;
}

/** A copy of `style` with some properties replaced. */
function copyTextStyle(style: TextStyle, changes: Partial<TextStyle>): TextStyle {
  // Later keys win, and a key present with the value undefined overwrites too, so callers leave a
  // key out to keep the base's value. The fields are primitives, so this shallow freeze covers the
  // whole style.
  return Object.freeze({ ...style, ...changes });
}

/**
 * The Record type makes a new FontFamily member fail to compile until it has a fallback here.
 */
const FALLBACK: Record<FontFamily, string> = { Epilogue: "sans-serif", OpenSans: "sans-serif" };

/** React style properties of a text style; unset properties stay out so they inherit. */
export function textStyleToCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {
    fontFamily: `"${style.fontFamily}", ${FALLBACK[style.fontFamily]}`,
    color: cssColor(style.color),
  };
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  // Plain numbers suffice because React adds px to fontSize and letterSpacing but leaves
  // fontWeight and lineHeight without a unit: 12 becomes 12px, while 1.17 stays a multiplier.
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.letterSpacing !== undefined) css.letterSpacing = style.letterSpacing;
  return css;
}

export const FontSizes = {
  s10: 10,
  s11: 11,
  s12: 12,
  s14: 14,
  s16: 16,
  s18: 18,
  s20: 20,
  s22: 22,
  s24: 24,
  s28: 28,
  s36: 36,
  s38: 38,
  s48: 48,
  s80: 80,
  s128: 128,
  s250: 250,
} as const;

/** The primary colour, the colour of every text-style base. */
const PRIMARY: ArgbColor = 0xff270f36;
const ACCENT: ArgbColor = 0xfffb7d7d;

/**
 * Filled on the first read of TextStyles.epilogue and then kept, so repeated reads return the same
 * object.
 */
let epilogueBase: TextStyle | undefined;

const with_ = copyTextStyle;

/**
 * Getters may refer to TextStyles itself because the lookup happens on access, after the constant
 * is set. Reading a named style makes a new frozen copy, so compare by content, not identity. A
 * change to h1, title1, body1 or callout1 carries over to the styles copied from it. textStylesCss
 * walks the entries in declaration order, so adding, moving or altering one changes the generated
 * stylesheet text.
 */
export const TextStyles = {
  get epilogue(): TextStyle {
    epilogueBase ??= Object.freeze({ fontFamily: "Epilogue", color: PRIMARY, fontWeight: 400, height: 1.0 });
    return epilogueBase;
  },
  get h1(): TextStyle {
    // At size 28 the 1.17 multiple gives lines of 32.76 px. h2, h3 and h4 replace the size alone
    // and keep this weight and multiple.
    return with_(TextStyles.epilogue, { fontWeight: 700, fontSize: 28, height: 1.17 });
  },
  get h2(): TextStyle {
    return with_(TextStyles.h1, { fontSize: FontSizes.s20 });
  },
  get h3(): TextStyle {
    return with_(TextStyles.h1, { fontSize: FontSizes.s18 });
  },
  get h4(): TextStyle {
    return with_(TextStyles.h1, { fontSize: 16 });
  },
  get title1(): TextStyle {
    // Height is not given, so the base's 1.0 stays, here and in title2 and title3.
    return with_(TextStyles.epilogue, { fontWeight: 700, fontSize: 14 });
  },
  get title2(): TextStyle {
    return with_(TextStyles.title1, { fontWeight: 400, fontSize: FontSizes.s14 });
  },
  get title3(): TextStyle {
    // The one style in TextStyles that replaces the primary colour.
    return with_(TextStyles.title1, { fontWeight: 500, fontSize: 11, color: ACCENT });
  },
  get body1(): TextStyle {
    return with_(TextStyles.epilogue, { fontWeight: 700, fontSize: 12 });
  },
  get body2(): TextStyle {
    // The weight has to be set back to 400, because body1, the style copied here, has 700.
    return with_(TextStyles.body1, { fontWeight: 400, fontSize: FontSizes.s12 });
  },
  get body3(): TextStyle {
    return with_(TextStyles.body1, { fontWeight: 500, fontSize: 10 });
  },
  get callout1(): TextStyle {
    return with_(TextStyles.epilogue, { fontWeight: 600, fontSize: 12, height: 1.17, letterSpacing: 0.5 });
  },
  get callout2(): TextStyle {
    // Weight 600 comes from callout1, while the line height returns to 1.0 and the spacing halves
    // to 0.25.
    return with_(TextStyles.callout1, { fontSize: 14, height: 1.0, letterSpacing: 0.25 });
  },
  get callout3(): TextStyle {
    // Differs from callout1 in weight alone: size and spacing repeat its values, and height 1.17
    // is carried over.
    return with_(TextStyles.callout1, { fontWeight: 400, fontSize: 12, letterSpacing: 0.5 });
  },
  get caption(): TextStyle {
    return with_(TextStyles.epilogue, { fontWeight: 500, fontSize: FontSizes.s11, height: 1.36 });
  },
};

let openSansBase: TextStyle | undefined;
/**
 * Kept apart from epilogueBase, whose height of 1.0 would otherwise be copied into the eW styles.
 */
let interactiveEpilogueBase: TextStyle | undefined;

/** OpenSans with a weight (d × 100) and optionally a size; a missing weight inherits. */
const w = (weight: number | undefined, fontSize?: number): TextStyle =>
  with_(InteractiveGamePlayTextStyles.openSans, {
    ...(weight !== undefined ? { fontWeight: weight } : {}),
    ...(fontSize !== undefined ? { fontSize } : {}),
  });

/** This area's Epilogue (no weight, size or height of its own) with a weight and optionally a size. */
const eW = (weight: number, fontSize?: number): TextStyle =>
  with_(InteractiveGamePlayTextStyles.epilogue, {
    fontWeight: weight,
    ...(fontSize !== undefined ? { fontSize } : {}),
  });

/**
 * A name spells its values: an optional e for Epilogue, the hundreds digit of the weight, then S
 * and the size, so eW7S24 is eW(700, 24). The tests check this pattern and the count of 44, so a
 * style that departs from it needs an entry in their exceptions. No style here sets height or
 * letter spacing, so both come from the surrounding text.
 */
export const InteractiveGamePlayTextStyles = {
  get openSans(): TextStyle {
    openSansBase ??= Object.freeze({ fontFamily: "OpenSans", color: PRIMARY });
    return openSansBase;
  },
  get epilogue(): TextStyle {
    interactiveEpilogueBase ??= Object.freeze({ fontFamily: "Epilogue", color: PRIMARY });
    return interactiveEpilogueBase;
  },
  get eW4(): TextStyle {
    // Without a size argument the fontSize key is absent, so the text keeps the size around it.
    return eW(400);
  },
  get eW4S10(): TextStyle {
    return eW(400, 10);
  },
  get eW4S12(): TextStyle {
    return eW(400, 12);
  },
  get eW4S14(): TextStyle {
    return eW(400, 14);
  },
  get eW4S16(): TextStyle {
    return eW(400, 16);
  },
  get eW5(): TextStyle {
    return eW(500);
  },
  get eW5S12(): TextStyle {
    return eW(500, 12);
  },
  get eW5S14(): TextStyle {
    return eW(500, 14);
  },
  get eW6(): TextStyle {
    return eW(600);
  },
  get eW6S12(): TextStyle {
    return eW(600, 12);
  },
  get eW7(): TextStyle {
    return eW(700);
  },
  get eW7S12(): TextStyle {
    return eW(700, 12);
  },
  get eW7S14(): TextStyle {
    return eW(700, 14);
  },
  get eW7S16(): TextStyle {
    return eW(700, 16);
  },
  get eW7S20(): TextStyle {
    return eW(700, 20);
  },
  get eW7S22(): TextStyle {
    return eW(700, 22);
  },
  get eW7S24(): TextStyle {
    return eW(700, 24);
  },
  get eW7S28(): TextStyle {
    return eW(700, 28);
  },
  get eW7S36(): TextStyle {
    return eW(700, 36);
  },
  get w3(): TextStyle {
    return w(300);
  },
  get w3S12(): TextStyle {
    return w(300, 12);
  },
  get w3S16(): TextStyle {
    return w(300, 16);
  },
  get w3S18(): TextStyle {
    return w(300, 18);
  },
  get w4(): TextStyle {
    return w(400);
  },
  /** Only the size is set: the weight is the surrounding text's. */
  get w4S14(): TextStyle {
    return w(undefined, 14);
  },
  /** Only the size is set: the weight is the surrounding text's. */
  get w4S16(): TextStyle {
    return w(undefined, 16);
  },
  get w4S18(): TextStyle {
    // Unlike in w4S14 and w4S16, the weight is set, so this text stays at 400 even inside a
    // paragraph of weight 700.
    return w(400, 18);
  },
  get w4S24(): TextStyle {
    return w(400, 24);
  },
  get w6(): TextStyle {
    return w(600);
  },
  get w6S28(): TextStyle {
    return w(600, 28);
  },
  get w7(): TextStyle {
    return w(700);
  },
  get w7S16(): TextStyle {
    return w(700, 16);
  },
  get w7S18(): TextStyle {
    return w(700, 18);
  },
  get w7S24(): TextStyle {
    return w(700, 24);
  },
  get w8(): TextStyle {
    return w(800);
  },
  get w8S16(): TextStyle {
    return w(800, 16);
  },
  get w8S18(): TextStyle {
    return w(800, 18);
  },
  get w8S24(): TextStyle {
    return w(800, 24);
  },
  get w8S28(): TextStyle {
    return w(800, 28);
  },
  /** Size 38, not 32: the same as `w8S38`. */
  get w8S32(): TextStyle {
    return w(800, FontSizes.s38);
  },
  get w8S38(): TextStyle {
    return w(800, 38);
  },
  get w8S48(): TextStyle {
    return w(800, 48);
  },
  get w8S80(): TextStyle {
    return w(800, 80);
  },
  get w8S250(): TextStyle {
    // In the generated stylesheet this becomes the class igpW8S250 with a font size of 250px.
    return w(800, 250);
  },
};
