import type { ReactNode } from "react";
import { assetUrl } from "../../asset_url";
import styles from "./background_container.module.css";

/** The page's background: the theme's secondary tint, or plain white for forms. */
export type BackgroundTone = "secondary" | "white";

/** The full-height page background with its corner picture. */
export function BackgroundContainer({
  children,
  tone = "secondary",
  imageAsset = "assets/images/background_asset.png",
}: {
  children: ReactNode;
  tone?: BackgroundTone;
  imageAsset?: string;
}) {
  return (
    <div className={styles.background} data-tone={tone}>
      <img className={styles.corner} src={assetUrl(imageAsset)} alt="" width={160} />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
