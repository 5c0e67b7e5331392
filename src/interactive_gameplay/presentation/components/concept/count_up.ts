// A whole number climbing from one value to another with an ease-out pace, read off the app's clock
// (so a fake clock drives it in tests). Returns the cancel function. Still (reduced motion), it
// shows the end value at once and still ends after `ms`, since what follows waits on its end.
import { clock } from "../../../../utils/clock";

const FRAME_MS = 16;

export function countUp(
  from: number,
  to: number,
  ms: number,
  onValue: (value: number) => void,
  onDone: () => void,
  still = false,
): () => void {
  const start = clock.now();
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (still) {
    onValue(to);
    timer = setTimeout(() => {
      timer = null;
      onDone();
    }, ms);
    return () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
  }
  const frame = () => {
    const t = ms <= 0 ? 1 : Math.min(1, (clock.now() - start) / ms);
    const eased = 1 - (1 - t) ** 3;
    onValue(Math.round(from + (to - from) * eased));
    if (t >= 1) {
      timer = null;
      onDone();
      return;
    }
    timer = setTimeout(frame, FRAME_MS);
  };
  onValue(from);
  timer = setTimeout(frame, FRAME_MS);
  return () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
