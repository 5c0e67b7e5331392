/** ARGB background and text colour of each toast style ("primary", "green", "grey"); each pair reads at 4.5:1 or more (dark on mint). */
export const TOAST_COLOURS = {
  primary: { background: 0xff270f36, textColor: 0xffffffff },
  green: { background: 0xff4edeb2, textColor: 0xff270f36 },
  grey: { background: 0xfffcf6d7, textColor: 0xff333333 },
} as const satisfies Record<string, { background: number; textColor: number }>;
