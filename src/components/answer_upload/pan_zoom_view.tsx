// A picture that can be zoomed with two fingers (or ctrl + wheel) and then moved with one.
import { type ReactNode, useRef, useState } from "react";
import styles from "./pan_zoom_view.module.css";

/**
 * Limits for the zoom, where 1 is the content's own size.
 */
const MIN_SCALE = 0.8;
const MAX_SCALE = 2.5;

/**
 * The offset is in screen pixels: the transform translates outside the scaling, so a finger moving
 * 10 px moves the picture 10 px at any zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

export interface PanZoomViewProps {
  children: ReactNode;
  /** Full screen: the view takes every gesture. In a page it leaves one-finger scrolling to the page. */
  takesAllGestures?: boolean;
  className?: string;
}

/**
 * Tracks the pressed pointers by id: two of them zoom, a single one moves the picture.
 */
export function PanZoomView({ children, takesAllGestures = false, className }: PanZoomViewProps) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // Kept in refs because changes to the pointers need no new render; only `view` is drawn.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // Gives 0 with fewer than two pointers, which the pinch code must not divide by.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  return (
    <div
      className={`${styles.viewport} ${takesAllGestures ? styles.allGestures : ""} ${className ?? ""}`}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // The second finger fixes the distance and scale that the whole pinch is measured from.
        if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
      }}
      onPointerMove={(e) => {
        const last = pointers.current.get(e.pointerId);
        // Moves of a pointer that was not pressed here, such as a hovering mouse, are ignored.
        if (!last) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pinch.current && pointers.current.size === 2) {
          const start = pinch.current;
          const d = distance();
          if (start.distance > 0)
            setView((v) => ({ ...v, scale: clampScale((start.scale * d) / start.distance) }));
        } else if (pointers.current.size === 1 && (view.scale > 1 || takesAllGestures)) {
          // Adds the step since this pointer's last event; `last` is still the old position, as
          // the map got a new object.
          setView((v) => ({ ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        pinch.current = null;
      }}
      onWheel={(e) => {
        // A plain wheel turn is left to the page for scrolling.
        if (!e.ctrlKey) return;
        setView((v) => ({ ...v, scale: clampScale(v.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1)) }));
      }}
    >
      <div
        className={styles.content}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}
