// A teacher's comment pin on a corrected answer image; a tap opens the comment in a sheet.
import { useState } from "react";
import type { Comment } from "../../data/submission";
import { usePageContext } from "../../route_context_provider";
import styles from "./comment_button.module.css";
import { CloseIcon } from "./icons";

export interface CommentButtonProps {
  comment: Comment;
  /** Shown pixels per natural pixel, across and down. */
  widthScale: number;
  heightScale: number;
}

const PIN_SIZE = 24;
const inside = (at: number) => `clamp(0px, ${at}px, calc(100% - ${PIN_SIZE}px))`;

export function CommentButton({ comment, widthScale, heightScale }: CommentButtonProps) {
  const context = usePageContext();
  const [isSelected, setSelected] = useState(false);
  if (comment.x === null || comment.y === null) return null;

  const open = () => {
    setSelected(true);
    void context.overlay
      .openSheet<void>((close) => <CommentSheet text={comment.comment} onClose={() => close()} />, {
        dismissible: false,
      })
      .then(() => setSelected(false));
  };

  return (
    <button
      type="button"
      className={`${styles.pin} ${isSelected ? styles.selected : ""}`}
      // A pin at the picture's edge or corner is kept whole inside the picture, not clipped by it.
      style={{ left: inside(comment.x * widthScale), top: inside(comment.y * heightScale) }}
      aria-label="Teacher's comment"
      aria-pressed={isSelected}
      data-testid="comment-pin"
      onClick={open}
    >
      T
    </button>
  );
}

function CommentSheet({ text, onClose }: { text: string | null; onClose: () => void }) {
  return (
    <div className={styles.sheet}>
      <div className={styles.closeRow}>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          <CloseIcon />
        </button>
      </div>
      <div className={styles.body}>
        <p className={styles.text}>{text ?? "No comment found"}</p>
      </div>
    </div>
  );
}
