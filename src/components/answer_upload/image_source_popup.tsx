import { assetUrl } from "../../asset_url";
import type { ImageSource } from "../../platform/image_picker";
import styles from "./image_source_popup.module.css";

export interface ImageSourcePopupProps {
  /** The chosen source; not waited for: the sheet closes right after the call. */
  onSelected: (source: ImageSource) => unknown;
  /** Closes the sheet holding the chooser. */
  onClose: () => void;
}

/** The body of a bottom sheet: where new answer pages come from, the camera or the gallery. */
export function ImageSourcePopup({ onSelected, onClose }: ImageSourcePopupProps) {
  const choose = (source: ImageSource) => {
    void onSelected(source);
    onClose();
  };
  return (
    <div className={styles.popup}>
      <div className={styles.closeRow}>
        <button type="button" className={styles.close} aria-label="Cancel" onClick={onClose}>
          <img src={assetUrl("assets/icons/ic_cancel.svg")} alt="" width={24} height={24} />
        </button>
      </div>
      <h2 className={styles.heading}>
        Please select an image
        <br />
        source.
      </h2>
      <div className={styles.sources}>
        <button type="button" className={styles.source} onClick={() => choose("camera")}>
          <img src={assetUrl("assets/icons/camera_plus.png")} alt="" width={96} height={96} />
          <span className={styles.label}>Camera</span>
        </button>
        <button type="button" className={styles.source} onClick={() => choose("gallery")}>
          <img src={assetUrl("assets/icons/gallery_plus.png")} alt="" width={96} height={96} />
          <span className={styles.label}>Gallery</span>
        </button>
      </div>
    </div>
  );
}
