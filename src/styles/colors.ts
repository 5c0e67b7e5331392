// ARGB colour numbers (alpha first), as everywhere in the app, and their CSS form.
/** A 32-bit ARGB colour, alpha in the top byte: 0xFF270F36. */
export type ArgbColor = number;

export const channel = (color: ArgbColor, shift: number): number => Math.floor(color / 2 ** shift) % 256;

export function alphaOf(color: ArgbColor): number {
  return channel(color, 24);
}

export function argb(a: number, r: number, g: number, b: number): ArgbColor {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** The colour with its alpha set to the whole number nearest to 255 × opacity. */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return argb(alpha, channel(color, 16), channel(color, 8), channel(color, 0));
}

const hex2 = (n: number): string => n.toString(16).padStart(2, "0");

/** A CSS colour for an ARGB number: "#rrggbb" when opaque, else "#rrggbbaa". */
export function cssColor(color: ArgbColor): string {
  const rgb = `#${hex2(channel(color, 16))}${hex2(channel(color, 8))}${hex2(channel(color, 0))}`;
  const alpha = alphaOf(color);
  return alpha === 0xff ? rgb : `${rgb}${hex2(alpha)}`;
}
