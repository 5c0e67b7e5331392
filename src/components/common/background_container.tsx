import type { ReactNode } from "react";
import { assetUrl } from "../../asset_url";
import { type ArgbColor, cssColor } from "../../styles/colors";
import styles from "./background_container.module.css";

/** The full-height page background with its corner picture. */
export function BackgroundContainer({
  children,
  color = 0xfffaf1f0,
  imageAsset = "assets/images/background_asset.png",
}: {
  children: ReactNode;
  color?: ArgbColor;
  imageAsset?: string;
}) {
  return (
    <div className={styles.background} style={{ background: cssColor(color) }}>
      <img className={styles.corner} src={assetUrl(imageAsset)} alt="" width={160} />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
