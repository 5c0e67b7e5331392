import type { CSSProperties } from "react";
import styles from "./shimmer_view.module.css";

/** A length in pixels; Infinity means as large as the parent allows. */
const extent = (value: number): CSSProperties["width"] => (Number.isFinite(value) ? value : "100%");

export interface ShimmerViewProps {
  height: number;
  width: number;
  /** A rounded box, or a circle. */
  shape?: "rounded" | "circle";
}

/** A loading placeholder: a band of light sweeping left to right every 1.5 s over a rounded box. */
export function ShimmerView({ height, width, shape = "rounded" }: ShimmerViewProps) {
  return (
    <div
      className={styles.shimmer}
      aria-hidden="true"
      data-testid="shimmer"
      data-shape={shape}
      // The size is the caller's, not a style of its own.
      style={{
        width: extent(width),
        height: extent(height),
        flexShrink: Number.isFinite(width) ? 0 : undefined,
      }}
    />
  );
}
