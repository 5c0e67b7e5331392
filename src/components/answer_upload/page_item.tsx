import { assetUrl } from "../../asset_url";
import type { PickedFile } from "../../data/submission";
import styles from "./page_strip.module.css";
import { usePageImage } from "./use_page_image";

export interface PageItemProps {
  pageNumber: string;
  onTap: () => void;
  onDelete: () => void;
  isSelected: boolean;
  /** The page's picked file, when it has one. */
  file: PickedFile | null;
  /** The page's uploaded address, when it has one. */
  imageUrl: string | null;
}

/** A page thumbnail of the strip: the picture, a frame with "Page n", and a cross that deletes it. */
export function PageItem({ pageNumber, onTap, onDelete, isSelected, file, imageUrl }: PageItemProps) {
  const src = usePageImage(imageUrl, file);
  return (
    <div className={styles.item}>
      <div className={styles.thumb}>{src !== null && <img src={src} alt="" />}</div>
      <button
        type="button"
        className={isSelected ? `${styles.frame} ${styles.selected}` : styles.frame}
        aria-pressed={isSelected}
        aria-label={`Page ${pageNumber}`}
        onClick={onTap}
      >
        <span className={styles.pageLabel}>
          Page
          <br />
          {pageNumber}
        </span>
      </button>
      <button
        type="button"
        className={styles.delete}
        aria-label={`Delete page ${pageNumber}`}
        onClick={onDelete}
      >
        <img src={assetUrl("assets/icons/ic_cross.svg")} alt="" width={20} height={20} />
      </button>
    </div>
  );
}
