import type { CSSProperties } from "react";
import { type ArgbColor, cssColor } from "../../themes";
import styles from "./shimmer_view.module.css";

/** The shape the shimmer fills. */
export interface ShimmerDecoration {
  readonly color: ArgbColor;
  readonly borderRadius?: number;
  readonly shape?: "rectangle" | "circle";
}

const BASE_COLOR: ArgbColor = 0xffececec;
const HIGHLIGHT_COLOR: ArgbColor = 0xffe0e0e0;
const DECORATION: ShimmerDecoration = Object.freeze({ color: 0xffececec, borderRadius: 8 });

/** A length in pixels; Infinity means as large as the parent allows. */
const extent = (value: number): CSSProperties["width"] => (Number.isFinite(value) ? value : "100%");

export interface ShimmerViewProps {
  height: number;
  width: number;
  baseColor?: ArgbColor;
  highlightColor?: ArgbColor;
  decoration?: ShimmerDecoration;
}

/** A loading placeholder: a band of light sweeping left to right every 1.5 s over a rounded box. */
export function ShimmerView({
  height,
  width,
  baseColor = BASE_COLOR,
  highlightColor = HIGHLIGHT_COLOR,
  decoration = DECORATION,
}: ShimmerViewProps) {
  // The sweep paints over the decoration's shape, as the colours replace the box's own.
  const base = cssColor(baseColor);
  const highlight = cssColor(highlightColor);
  return (
    <div
      className={styles.shimmer}
      aria-hidden="true"
      data-testid="shimmer"
      style={{
        width: extent(width),
        height: extent(height),
        flexShrink: Number.isFinite(width) ? 0 : undefined,
        borderRadius: decoration.shape === "circle" ? "50%" : (decoration.borderRadius ?? 0),
        backgroundColor: cssColor(decoration.color),
        backgroundImage: `linear-gradient(90deg, ${base} 0%, ${base} 40%, ${highlight} 50%, ${base} 60%, ${base} 100%)`,
      }}
    />
  );
}
