// A text block with TeX formulas between "$$" pairs laid out inline between the words.
import { splitFormulas } from "../../utils/tex_repair";
import styles from "./la_text.module.css";
import { TexFormula } from "./tex_formula";

export interface LaTextProps {
  /** The text to lay out; formulas stand between "$$" pairs. */
  text?: string | null;
  /** Class of the whole block (its text style); the theme's large body text when absent. */
  className?: string;
}

export function LaText({ text, className }: LaTextProps) {
  const source = text ?? "";
  const segments = splitFormulas(source);
  const blockClass = `${styles.block} ${className ?? styles.bodyLarge}`;
  if (!segments.some((s) => "formula" in s)) return <p className={blockClass}>{source}</p>;
  return (
    <p className={blockClass}>
      {segments.map((segment, i) =>
        "formula" in segment ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs of one text are known by their position
          <TexFormula key={i} tex={segment.formula} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: as above
          <span key={i}>{segment.text}</span>
        ),
      )}
    </p>
  );
}
