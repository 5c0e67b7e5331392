// STAND-IN until the photo-answer work lands (its answer bar with the source sheet replaces this
// file): the same name and props, with the two sources as plain buttons.
import type { ImageSource } from "../commands/app/pick_answer_pages_command";
import styles from "./upload_or_view_answer_button.module.css";

export interface UploadOrViewAnswerButtonProps {
  onTap: (source: ImageSource) => void;
  pageCount: number;
}

export function UploadOrViewAnswerButton({ onTap, pageCount }: UploadOrViewAnswerButtonProps) {
  if (pageCount > 0) {
    return (
      <button type="button" className={styles.bar} onClick={() => onTap("camera")}>
        View answer ({pageCount} {pageCount === 1 ? "page" : "pages"})
      </button>
    );
  }
  return (
    <div className={styles.row}>
      <button type="button" className={styles.bar} onClick={() => onTap("camera")}>
        Camera
      </button>
      <button type="button" className={styles.bar} onClick={() => onTap("gallery")}>
        Gallery
      </button>
    </div>
  );
}
