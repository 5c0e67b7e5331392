// A frame that flashes a red border around its card nine times (about 400 ms on in every 500 ms),
// then stays off; with `isBlinking` false only the card shows. Reduced motion shows no flashing.
import type { ReactNode } from "react";
import styles from "./blinking_container.module.css";

export interface BlinkingContainerProps {
  child: ReactNode;
  borderRadius: number;
  isBlinking: boolean;
}

export function BlinkingContainer({ child, borderRadius, isBlinking }: BlinkingContainerProps) {
  return (
    <div className={styles.host}>
      {child}
      {isBlinking && (
        <div
          className={styles.frame}
          style={{ borderRadius }}
          aria-hidden="true"
          data-testid="blinking-frame"
        />
      )}
    </div>
  );
}
