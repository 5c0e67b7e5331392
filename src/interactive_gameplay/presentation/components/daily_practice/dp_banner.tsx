// The practice side's banner carousel: one picture page per banner, endless, a new page every
// `changeTime` seconds, with the page dots unless they are switched off.
import { dequal } from "dequal";
import { useState } from "react";
import { CarouselView } from "../../../../components/common/carousel";
import type { Banner } from "../../../../data/remote_config/banner";
import styles from "./dp_banner.module.css";

export interface DpBannerProps {
  banners: readonly Banner[];
  /** Seconds each page stays; 5 when not given. */
  changeTime?: number | null;
  onTap: (banner: Banner, index: number) => void;
  /** The dots show unless this is false. */
  showIndicator?: boolean | null;
}

export function DpBanner({ banners, changeTime, onTap, showIndicator }: DpBannerProps) {
  const [index, setIndex] = useState(0);
  if (banners.length === 0) return null;
  const seconds = changeTime ?? 5;
  return (
    <div className={styles.banner}>
      <CarouselView
        label="Banners"
        pages
        loop
        autoPlayMs={seconds > 0 ? seconds * 1000 : null}
        slideMs={800}
        onPageChanged={setIndex}
        className={styles.row}
        items={banners.map((banner, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a page's place is its identity
            key={i}
            type="button"
            className={styles.page}
            aria-label={`Banner ${i + 1}`}
            onClick={() => onTap(banner, i)}
          >
            {/* A picture that does not load leaves its page empty. */}
            <img className={styles.image} src={banner.image ?? ""} alt="" width={1000} />
          </button>
        ))}
      />
      {showIndicator !== false && (
        <div className={styles.dots} aria-hidden="true">
          {banners.map((banner, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: a dot's place is its identity
              key={i}
              className={styles.dot}
              data-active={banners.findIndex((b) => dequal(b, banner)) === index}
            />
          ))}
        </div>
      )}
    </div>
  );
}
