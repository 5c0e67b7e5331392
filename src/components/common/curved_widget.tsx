import { useLayoutEffect, useRef, useState } from "react";
import styles from "./curved_widget.module.css";

/** Overhang of the dome's ends beyond the box's left and right edges. */
const OVERHANG = 25;

/**
 * A dome-shaped top edge: highest at the top middle of the box, its sides reaching down to
 * curveHeight / 2 just outside the box's left and right edges.
 */
class CurvedTopClipper {
  constructor(readonly curveHeight: number) {}

  /** The clip of a width × height box, as an SVG path. */
  getClip(width: number, height: number): string {
    const ry = this.curveHeight / 2;
    // Right quarter of the ellipse spanning -25 … w + 25: from its top point to its rightmost point.
    const right = `M${width / 2} 0A${(width + 2 * OVERHANG) / 2} ${ry} 0 0 1 ${width + OVERHANG} ${ry}`;
    const bottom = `L${width + OVERHANG} ${height}L${-OVERHANG} ${height}`;
    // Left quarter of the ellipse spanning -25 … w: from its leftmost point up to its top point.
    const left = `L${-OVERHANG} ${ry}A${(width + OVERHANG) / 2} ${ry} 0 0 1 ${(width - OVERHANG) / 2} 0`;
    return `${right}${bottom}${left}Z`;
  }
}

const CLIPPER = new CurvedTopClipper(200);

/** A pale panel of the given height at the bottom of its space, its top edge an arch. */
export function CurvedWidget({ height }: { height: number }) {
  const panel = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = panel.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[0]?.borderBoxSize?.[0];
      setWidth(box ? box.inlineSize : element.getBoundingClientRect().width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div className={styles.column} aria-hidden="true">
      <div
        ref={panel}
        className={styles.panel}
        // The height and the arch follow the caller and the measured width.
        style={{
          height,
          clipPath: `path("${CLIPPER.getClip(width, height)}")`,
        }}
      />
    </div>
  );
}
