import { useState } from "react";
import { assetUrl } from "../../asset_url";
import { logger } from "../../logger";
import { isOpenableAddress, urlLauncher } from "../../platform/url_launcher";
import { ShimmerView } from "../common/shimmer_view";
import styles from "./force_update_card.module.css";

/** Our own picture, used when the configuration names none. */
export const DEFAULT_UPDATE_IMAGE = "assets/images/app_update.png";

export interface ForceUpdateCardProps {
  title: string;
  description: string;
  /** Empty: the built-in picture. */
  imageUrl: string;
  ctaText: string;
  /** The address the button opens; empty: the button does nothing. */
  ctaAction: string;
  elevation?: number;
  /** Absent or true: dialog margins and the button at the bottom. */
  isDialog?: boolean;
}

const oneLine = (text: string) => text.replace(/\r?\n/g, " ");

/** The app-update card: a picture, a title, a text and a button that opens the store page. */
export function ForceUpdateCard({
  title,
  description,
  imageUrl,
  ctaText,
  ctaAction,
  elevation = 1,
  isDialog = true,
}: ForceUpdateCardProps) {
  const [loaded, setLoaded] = useState(false);
  const image = imageUrl === "" ? assetUrl(DEFAULT_UPDATE_IMAGE) : imageUrl;
  const open = () => {
    if (ctaAction === "") return;
    if (!isOpenableAddress(ctaAction)) {
      logger.w("Refused an update address that is not a web address");
      return;
    }
    void urlLauncher().openExternal(ctaAction);
  };
  return (
    <section
      className={styles.card}
      data-dialog={isDialog}
      data-elevation={elevation > 0}
      aria-label={title === "" ? "App update" : oneLine(title)}
    >
      {!loaded && (
        <div className={styles.shimmer}>
          <ShimmerView height={Math.round(window.innerHeight / 5)} width={window.innerWidth} />
        </div>
      )}
      <img
        className={styles.image}
        data-loaded={loaded}
        src={image}
        alt=""
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
      />
      {title !== "" && <h2 className={styles.title}>{oneLine(title)}</h2>}
      {description !== "" && <p className={styles.description}>{oneLine(description)}</p>}
      <div className={styles.gap} />
      <button type="button" className={styles.button} data-inert={ctaAction === ""} onClick={open}>
        {ctaText}
      </button>
    </section>
  );
}
