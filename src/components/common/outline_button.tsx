import { ButtonStyles, buttonStyleToCss } from "../../themes";
import styles from "./solid_button.module.css";

const YELLOW = "#ffde49";

/** A full-width outlined button with a yellow border. */
export function OutlineButton({ text = "Skip", onPressed }: { text?: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{
        ...buttonStyleToCss(ButtonStyles.buttonStyle),
        background: "transparent",
        border: `2px solid ${YELLOW}`,
      }}
      onClick={() => onPressed()}
    >
      {text}
    </button>
  );
}
