// The reward reel: it steps over the three power-up icons, one every 200 ms, for a number of laps,
// and lands on the won one with a bounce.
import { useEffect, useRef, useState } from "react";
import { assetUrl } from "../../../../asset_url";
import { useReducedMotion } from "../common/reduced_motion";
import styles from "./reward.module.css";

const REEL_ICONS = [
  "assets/interactive_quiz/images/powerup-50-50.svg",
  "assets/interactive_quiz/images/powerup-points-x2.svg",
  "assets/interactive_quiz/images/powerup-time-boost.svg",
] as const;

const REEL_NAMES = ["50:50", "Double up", "Time travel"] as const;

const POSITION: Readonly<Record<string, number>> = { "50_50": 0, double_up: 1, time_travel: 2 };

const STEP_MS = 200;
const LANDING_MS = 500;

export interface RandomRewardProps {
  laps: number;
  /** Wire name of the won power-up: "50_50", "double_up" or "time_travel". */
  rewardType: string;
  onRevealed: () => void;
  /** While false the reel stands. */
  isPlayResumed: boolean;
}

/** The reel's last step: the won icon in the centre. */
export const reelTarget = (laps: number, rewardType: string): number =>
  3 * laps + (POSITION[rewardType] ?? 0);

/** The icons at the left, centre and right for a step count. */
export function reelFaces(index: number): [number, number, number] {
  return [(index + 2) % 3, index % 3, (index + 1) % 3];
}

export function RandomReward({ laps, rewardType, onRevealed, isPlayResumed }: RandomRewardProps) {
  const target = reelTarget(laps, rewardType);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [revealed, setRevealed] = useState(false);
  const revealedAction = useRef(onRevealed);
  revealedAction.current = onRevealed;
  // Still, the reel shows where it lands from the start; it keeps its steps' time, so the landing
  // and what follows it come when they would.
  const still = useReducedMotion();

  useEffect(() => {
    if (revealed || !isPlayResumed) return;
    const timer = setTimeout(() => {
      if (target < currentIndex + 1) setCurrentIndex(target);
      else if (target === currentIndex + 1) {
        setCurrentIndex(target);
        setRevealed(true);
      } else setCurrentIndex(currentIndex + 1);
    }, STEP_MS);
    return () => clearTimeout(timer);
  }, [currentIndex, revealed, isPlayResumed, target]);

  useEffect(() => {
    if (!revealed) return;
    const timer = setTimeout(() => revealedAction.current(), LANDING_MS);
    return () => clearTimeout(timer);
  }, [revealed]);

  const landed = revealed || still;
  const [left, centre, right] = reelFaces(still ? target : currentIndex);
  const side = (icon: number) => (
    <img
      className={`${styles.side} ${landed ? styles.sideLanded : ""}`}
      src={assetUrl(REEL_ICONS[icon] ?? "")}
      alt=""
    />
  );
  return (
    <div
      className={styles.reel}
      role="img"
      aria-label={landed ? `Won: ${REEL_NAMES[centre]}` : "Choosing a power-up"}
    >
      {side(left)}
      <img
        className={`${styles.centre} ${landed ? styles.centreLanded : ""}`}
        src={assetUrl(REEL_ICONS[centre] ?? "")}
        alt=""
        data-face={centre}
      />
      {side(right)}
    </div>
  );
}
