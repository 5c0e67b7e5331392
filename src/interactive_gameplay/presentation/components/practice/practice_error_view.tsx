// What a practice page shows when its load failed: the failure's message, centred, and 32 below it
// "Try again!", which repeats the page's load.
import type { ErrorValue } from "../../../data/utils/error_values";
import styles from "./practice_error_view.module.css";

/** The message of an error value, or the text the error state carries. */
export function practiceErrorText(error: ErrorValue | string): string {
  return typeof error === "string" ? error : error.message;
}

export function PracticeErrorView({ error, onRetry }: { error: ErrorValue | string; onRetry: () => void }) {
  return (
    <div className={styles.view} role="alert">
      <p className={styles.message}>{practiceErrorText(error)}</p>
      <button type="button" className={styles.retry} onClick={() => onRetry()}>
        Try again!
      </button>
    </div>
  );
}

/** The practice pages' spinner; `boxed` stands in a box 400 high, as while a load runs. */
export function PracticeSpinner({ boxed = false, label = "Loading" }: { boxed?: boolean; label?: string }) {
  return (
    <div className={boxed ? styles.box : styles.centre} role="progressbar" aria-label={label}>
      <span className={styles.spinner} />
    </div>
  );
}
