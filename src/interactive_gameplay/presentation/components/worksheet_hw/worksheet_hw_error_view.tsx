// What a worksheet homework page shows for a failed load: the failure's text, centred, and
// "Try again!" 32 below it.
import type { ErrorValue } from "../../../data/utils/error_values";
import styles from "./worksheet_hw_error_view.module.css";

/** The text of an error state: an error value's message, else the text the holder kept. */
export function worksheetErrorText(error: ErrorValue | string): string {
  return typeof error === "string" ? error : error.message;
}

export function WorksheetHwErrorView({
  error,
  onRetry,
}: {
  error: ErrorValue | string;
  onRetry: () => void;
}) {
  return (
    <div className={styles.view} role="alert">
      <p className={styles.text}>{worksheetErrorText(error)}</p>
      <button type="button" className={styles.retry} onClick={() => onRetry()}>
        Try again!
      </button>
    </div>
  );
}
