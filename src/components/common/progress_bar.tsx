import styles from "./progress_bar.module.css";

/** The value the bar shows: NaN and ±Infinity become 0, anything else is kept. */
export function progressValue(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** The colour of the done part, by its use. */
type ProgressTone = "primary" | "mint" | "success" | "pending";
/** The colour of the part still to do. */
export type ProgressTrack = "white" | "grey" | "greyDark";

export interface ProgressBarProps {
  /** The fraction done, 0 to 1. */
  value: number;
  tone: ProgressTone;
  track?: ProgressTrack;
  /** The bar's accessible name. */
  label?: string;
}

/** A thin linear progress bar. */
export function ProgressBar({ value, tone, track = "white", label = "Progress" }: ProgressBarProps) {
  const shown = Math.min(1, Math.max(0, progressValue(value)));
  return (
    <div
      className={styles.track}
      data-track={track}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
    >
      {/* The width is the value itself, not a style. */}
      <div className={styles.fill} data-tone={tone} style={{ width: `${shown * 100}%` }} />
    </div>
  );
}

/** A thin bar for work of unknown length; still under reduced motion. */
export function IndeterminateProgressBar({
  label,
  track = "greyDark",
}: {
  label: string;
  track?: ProgressTrack;
}) {
  return (
    <div
      className={`${styles.track} ${styles.indeterminate}`}
      data-track={track}
      role="progressbar"
      aria-label={label}
    />
  );
}
