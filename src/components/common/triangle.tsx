import styles from "./triangle.module.css";

/** The triangle for a w × h canvas: apex at the top middle, base along the bottom edge. */
function trianglePath(width: number, height: number): string {
  return `M${width / 2} 0L0 ${height}L${width} ${height}Z`;
}

/** A filled light-grey triangle pointing up; decorative. */
export function Triangle({ width = 80, height = 80 }: { width?: number; height?: number }) {
  return (
    <svg
      className={styles.triangle}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
    >
      <path d={trianglePath(width, height)} />
    </svg>
  );
}
