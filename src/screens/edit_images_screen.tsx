// STAND-IN until the photo-answer work lands (its page editor replaces this file): the same name and
// props; it lists the pages and closes without changes.
import type { Submission } from "../data/submission";
import { usePageContext } from "../route_context_provider";
import styles from "./edit_images_screen.module.css";

export interface EditImagesScreenProps {
  images: readonly Submission[];
  onImagesChanged: (images: Submission[]) => void;
  onClose: () => void;
  questionId: string;
  hasUploadedImage?: boolean;
}

export function EditImagesScreen({ images, onClose }: EditImagesScreenProps) {
  const context = usePageContext();
  return (
    <div className={styles.page}>
      <p className={styles.text}>
        {images.length} {images.length === 1 ? "page" : "pages"}
      </p>
      <button
        type="button"
        className={styles.close}
        onClick={() => {
          context.pop();
          onClose();
        }}
      >
        Close now!
      </button>
    </div>
  );
}
