import { type ArgbColor, cssColor } from "../../themes";
import styles from "./progress_bar.module.css";

/** The value the bar shows: NaN and ±Infinity become 0, anything else is kept. */
export function progressValue(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

export interface ProgressBarProps {
  /** The fraction done, 0 to 1. */
  value: number;
  color: ArgbColor;
  backgroundColor?: ArgbColor;
  /** The bar's accessible name. */
  label?: string;
}

/** A thin linear progress bar. */
export function ProgressBar({
  value,
  color,
  backgroundColor = 0xffffffff,
  label = "Progress",
}: ProgressBarProps) {
  const shown = Math.min(1, Math.max(0, progressValue(value)));
  return (
    <div
      className={styles.track}
      style={{ background: cssColor(backgroundColor) }}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
    >
      <div className={styles.fill} style={{ width: `${shown * 100}%`, background: cssColor(color) }} />
    </div>
  );
}

/** A thin bar for work of unknown length; still under reduced motion. */
export function IndeterminateProgressBar({ label }: { label: string }) {
  return <div className={styles.indeterminate} role="progressbar" aria-label={label} />;
}
