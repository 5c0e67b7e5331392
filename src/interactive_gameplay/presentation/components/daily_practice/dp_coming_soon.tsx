import { useLayoutEffect, useRef } from "react";
import { assetUrl } from "../../../../asset_url";
import text from "../../../../styles/text_styles.module.css";
import styles from "./dp_coming_soon.module.css";

// Where the box was scrolled to, kept for the run under its storage key.
const scrollPositions = new Map<string, number>();
const STORAGE_KEY = "dp_coming_soon_key";

/** Stands where a daily-practice subject, a book or a section has nothing to offer yet. */
export function DpComingSoon() {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = scrollPositions.get(STORAGE_KEY) ?? 0;
  }, []);
  return (
    <div
      ref={ref}
      className={styles.box}
      onScroll={(e) => scrollPositions.set(STORAGE_KEY, e.currentTarget.scrollTop)}
    >
      <img src={assetUrl("assets/interactive_quiz/images/ic_no_books.png")} alt="" width={160} />
      <h2 className={`${styles.title} ${text.h2}`}>Coming soon...</h2>
      <p className={styles.text}>{"Our team is building this & it will\nbe available soon."}</p>
    </div>
  );
}
