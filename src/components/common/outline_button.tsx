/*
 * Renders a button that calls onPressed without the click event; its text prop is renamed label
 * because text is the imported style module.
 */
import text from "../../styles/text_styles.module.css";
import styles from "./solid_button.module.css";

/** A full-width outlined button with a yellow border. */
export function OutlineButton({ text: label = "Skip", onPressed }: { text?: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.button} ${text.igpW7S18}`}
      data-type="outline"
      onClick={() => onPressed()}
    >
      {label}
    </button>
  );
}
