// A text that shrinks into place once, from 1.5 times its size (the results screen's score line).
import styles from "./bouncy_text.module.css";

export interface BouncyTextProps {
  text: string;
  /** Given, the text is the page's heading and this ref can move the focus to it. */
  headingRef?: (element: HTMLParagraphElement | null) => void;
}

export function BouncyText({ text, headingRef }: BouncyTextProps) {
  if (!headingRef) return <p className={styles.text}>{text}</p>;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the score stays the paragraph the page styles and its tests find; the role makes it the page's heading
    <p className={styles.text} role="heading" aria-level={2} tabIndex={-1} ref={headingRef}>
      {text}
    </p>
  );
}
