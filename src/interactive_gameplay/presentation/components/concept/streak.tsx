// The streak of correct answers: one to three slots whose full picture bounces in, one after another.
import type { CSSProperties } from "react";
import { assetUrl } from "../../../../asset_url";
import styles from "./feedback.module.css";

export interface StreakProps {
  /** Slots shown, 1 to 3. */
  streak: number;
  /** Seconds the three slot animations take together. */
  seconds: number;
}

/** Each slot's animation, in ms. */
const slotMs = (seconds: number): number => Math.trunc((seconds * 1000) / 3);

export function Streak({ streak, seconds }: StreakProps) {
  const shown = Math.max(0, Math.min(3, Math.trunc(streak)));
  const slot = slotMs(seconds);
  return (
    <div className={styles.streak} role="img" aria-label={`Streak: ${shown} correct in a row`}>
      {Array.from({ length: shown }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the slots are positions
          key={i}
          className={styles.slot}
          style={{ "--slot-ms": `${slot}ms`, "--slot-delay": `${200 + i * slot}ms` } as CSSProperties}
        >
          <img
            className={styles.slotEmpty}
            src={assetUrl("assets/interactive_quiz/images/streak-empty.svg")}
            alt=""
          />
          <img
            className={styles.slotFull}
            src={assetUrl("assets/interactive_quiz/images/streak-full.svg")}
            alt=""
          />
        </span>
      ))}
    </div>
  );
}
