// A text that shrinks into place once, from 1.5 times its size (the results screen's score line).
import styles from "./bouncy_text.module.css";

export function BouncyText({ text }: { text: string }) {
  return <p className={styles.text}>{text}</p>;
}
