import { assetUrl } from "../../asset_url";
import text from "../../styles/text_styles.module.css";
import styles from "./bottom_card.module.css";

export interface BottomCardProps {
  title: string;
  subtitle?: string;
  /** A picture from the app's assets ("assets/images/…"). */
  imageAsset?: string;
  /** A picture from the network, shown in the circle when there is no asset picture. */
  imageUrl?: string;
  showImage?: boolean;
  /** The asset picture plainly, 72 wide; only when `showImage` is off. */
  showPlainImage?: boolean;
  showButtons?: boolean;
  leftButtonText?: string;
  onLeftPressed?: () => void;
  rightButtonText?: string;
  onRightPressed?: () => void;
}

/** The body of a bottom sheet. It never closes its sheet: the actions passed in do that. */
export function BottomCard({
  title,
  subtitle,
  imageAsset,
  imageUrl,
  showImage = false,
  showPlainImage = false,
  showButtons = false,
  leftButtonText,
  onLeftPressed,
  rightButtonText,
  onRightPressed,
}: BottomCardProps) {
  const circleSrc = imageAsset !== undefined ? assetUrl(imageAsset) : imageUrl;
  return (
    <div className={styles.card}>
      <div className={styles.gap32} />
      {showImage && (
        <div className={styles.circle} data-testid="bottom-card-circle">
          {circleSrc !== undefined && <img src={circleSrc} alt="" />}
        </div>
      )}
      {!showImage && showPlainImage && imageAsset !== undefined && (
        <img className={styles.plain} src={assetUrl(imageAsset)} alt="" width={72} />
      )}
      <div className={styles.gap32} />
      <h2 className={`${styles.title} ${text.h2}`}>{title}</h2>
      <div className={styles.gap16} />
      {subtitle !== undefined && (
        <>
          <p className={`${styles.subtitle} ${text.title2}`}>{subtitle}</p>
          <div className={styles.gap32} />
        </>
      )}
      {showButtons && (
        <div className={styles.buttons} data-testid="bottom-card-buttons">
          {leftButtonText !== undefined && (
            <button
              type="button"
              className={`${styles.left} ${text.title1}`}
              onClick={() => onLeftPressed?.()}
            >
              {leftButtonText}
            </button>
          )}
          {rightButtonText !== undefined && (
            <button
              type="button"
              className={`${styles.right} ${text.title1}`}
              onClick={() => onRightPressed?.()}
            >
              {rightButtonText}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
