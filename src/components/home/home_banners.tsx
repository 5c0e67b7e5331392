// The general cards of the student home's banner strip: a picture banner with a call to action, a
// banner that is one picture, and a plain coloured banner with a button.
import { useState } from "react";
import { logger } from "../../logger";
import { isOpenableAddress, urlLauncher } from "../../platform/url_launcher";
import text from "../../styles/text_styles.module.css";
import styles from "./home_banners.module.css";

/** Opens a banner's address outside the app; an address the launcher cannot open only logs a line. */
async function handleRedirect(address: string): Promise<void> {
  if (!isOpenableAddress(address)) {
    logger.i(`Could not launch ${address}`);
    return;
  }
  await urlLauncher().openExternal(address);
}

export interface BannerCardProps {
  image: string;
  cta: string;
  text: string;
  /** The card's height; the strip's own height when absent. */
  height?: number;
  onTap: () => void;
}

export function BannerCard({ image, cta, text: body, height, onTap }: BannerCardProps) {
  // A picture that cannot load (offline, a dead address) leaves the card's text alone, not a broken icon.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <button
      type="button"
      className={styles.banner}
      style={height === undefined ? undefined : { height }}
      onClick={onTap}
    >
      <span className={`${text.body2} ${styles.cta}`}>
        {cta}
        <svg className={styles.arrow} viewBox="0 0 12 12" aria-hidden="true">
          <path d="M2 6h7M6 2.5 9.5 6 6 9.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
        </svg>
      </span>
      <span className={styles.text}>{body}</span>
      {image !== "" && failed !== image && (
        <img className={styles.image} src={image} alt="" onError={() => setFailed(image)} />
      )}
    </button>
  );
}

export function ImageBannerCard({ img, redirect }: { img: string; redirect: string }) {
  return (
    <button
      type="button"
      className={styles.imageBanner}
      aria-label="Open banner"
      onClick={() => void handleRedirect(redirect)}
    >
      <img src={img} alt="" />
    </button>
  );
}

export interface PlainBannerCardProps {
  title: string;
  subTitle: string;
  target: string;
  cta: string;
}

export function PlainBannerCard({ title, subTitle, target, cta }: PlainBannerCardProps) {
  return (
    <div className={styles.plain}>
      <span className={styles.plainTitle}>{title}</span>
      <span className={styles.plainSubtitle}>{subTitle}</span>
      <button type="button" className={styles.plainButton} onClick={() => void handleRedirect(target)}>
        {cta}
      </button>
    </div>
  );
}
