// What a quiz page shows when its load failed (a server error, a student without a quiz-backend
// id, no connection): a message and "Try again!", which repeats the page's load.
import { assetUrl } from "../../../../asset_url";
import styles from "./quiz_error_view.module.css";

const QUIZ_ERROR_TITLE = "Oops! Something went wrong";
const QUIZ_ERROR_MESSAGE = "We could not load this quiz. Check your connection and try again.";

export function QuizErrorView({
  onRetry,
  message = QUIZ_ERROR_MESSAGE,
  actionText = "Try again!",
}: {
  onRetry: () => void;
  message?: string;
  /** The button's text, for a view whose way on is not a retry. */
  actionText?: string;
}) {
  return (
    <div className={styles.view} role="alert">
      <img src={assetUrl("assets/images/ic_quiz.png")} alt="" width={120} height={120} />
      <h1 className={styles.title}>{QUIZ_ERROR_TITLE}</h1>
      <p className={styles.message}>{message}</p>
      <button type="button" className={styles.retry} onClick={() => onRetry()}>
        {actionText}
      </button>
    </div>
  );
}
