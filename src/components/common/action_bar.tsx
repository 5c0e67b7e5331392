import type { ReactNode } from "react";
import styles from "./action_bar.module.css";
import { BackArrowIcon } from "./icons";

export interface ActionBarProps {
  /** The leading button's picture; a back arrow when absent. */
  icon?: ReactNode;
  /** The leading button's accessible name. */
  iconLabel?: string;
  onPressed: () => void;
  /** Off hides the leading button. */
  showBackButton?: boolean;
  /** Given: the right end shows this many progress dots instead of `trailing`. */
  dotCount?: number;
  activeDots?: readonly number[];
  trailing?: ReactNode;
}

/** The top bar: a leading icon button, and progress dots or a trailing view at the far end. */
export function ActionBar({
  icon,
  iconLabel = "Back",
  onPressed,
  showBackButton = true,
  dotCount,
  activeDots = [],
  trailing,
}: ActionBarProps) {
  return (
    <div className={styles.bar}>
      {showBackButton && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={iconLabel}
          onClick={() => onPressed()}
        >
          {icon ?? <BackArrowIcon />}
        </button>
      )}
      <div className={styles.end}>
        {dotCount !== undefined ? <ProgressDots count={dotCount} active={activeDots} /> : trailing}
      </div>
    </div>
  );
}

function ProgressDots({ count, active }: { count: number; active: readonly number[] }) {
  const dots: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const isActive = active.includes(i);
    dots.push(<span key={i} className={styles.dot} data-active={isActive} />);
  }
  return (
    <div className={styles.dots} data-testid="progress-dots" aria-hidden="true">
      {dots}
    </div>
  );
}
