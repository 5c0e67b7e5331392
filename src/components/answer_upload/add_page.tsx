/*
 * Draws a button with a plus sign above the words "Add Page" and passes each click to `onTap`; the
 * sign is hidden from screen readers, so the text names the button.
 */
import styles from "./page_strip.module.css";

/** The tile after the page thumbnails that adds pages. */
export function AddPage({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.addPage} onClick={onTap}>
      <svg className={styles.plus} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          d="M12 5v14M5 12h14"
          stroke="currentColor"
          strokeWidth="2.4"
          strokeLinecap="round"
          fill="none"
        />
      </svg>
      <span className={styles.addLabel}>
        Add
        <br />
        Page
      </span>
    </button>
  );
}
