// The text styles as CSS classes (text_styles.module.css is written from this, and a test holds the
// two together): views take a class, never an inline style object.
import { cssColor } from "./colors";
import { InteractiveGamePlayTextStyles, type TextStyle, TextStyles } from "./index";

const FALLBACK = "sans-serif";

function rule(name: string, style: TextStyle): string {
  const lines = [`  font-family: "${style.fontFamily}", ${FALLBACK};`, `  color: ${cssColor(style.color)};`];
  if (style.fontWeight !== undefined) lines.push(`  font-weight: ${style.fontWeight};`);
  if (style.fontSize !== undefined) lines.push(`  font-size: ${style.fontSize}px;`);
  if (style.height !== undefined) lines.push(`  line-height: ${style.height};`);
  if (style.letterSpacing !== undefined) lines.push(`  letter-spacing: ${style.letterSpacing}px;`);
  return `.${name} {\n${lines.join("\n")}\n}\n`;
}

/** The class name of an interactive-area style: "igp" and the style's name ("igpW7S24"). */
function interactiveClassName(name: string): string {
  return `igp${name.charAt(0).toUpperCase()}${name.slice(1)}`;
}

/** The text of text_styles.module.css. */
export function textStylesCss(): string {
  const school = Object.entries(TextStyles).map(([name, style]) => rule(name, style as TextStyle));
  const interactive = Object.entries(InteractiveGamePlayTextStyles).map(([name, style]) =>
    rule(interactiveClassName(name), style as TextStyle),
  );
  return `/* Written by scripts/make_text_styles.ts from src/styles/index.ts; do not edit. */\n\n${[...school, ...interactive].join("\n")}`;
}
