/*
 * Draws one reward as a button with a closed and an open face, and keeps no state of its own.
 * Which face counts is read from `detail.revealedOnClient`, so a tap only calls `onTap`, and the
 * card turns once the owner renders it with that flag set. The type's name picks the closed title,
 * the pictures of both faces and an extra style class.
 */
import type { GamificationDetail, GamificationType } from "../../data/gamification";
import styles from "./gamification_card.module.css";
import { DiamondPicture, FirePicture, GiftPicture, ShieldPicture } from "./reward_art";

const CLOSED_TITLES: Readonly<Record<string, string>> = {
  streaks: "New Streak!",
  badges: "New Badge",
  points: "More Gems!",
};
const TAP_TO_REVEAL = "\u{1F446} Tap to reveal";
const STREAK_MARKS = 3;

function closedPicture(type: GamificationType) {
  if (type.name !== "streaks") {
    return (
      <span className={styles.bigCircle}>
        <GiftPicture />
      </span>
    );
  }
  return (
    <span className={styles.marks}>
      {Array.from({ length: STREAK_MARKS }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: three fixed marks
        <span key={i} className={styles.smallCircle}>
          <GiftPicture size={40} />
        </span>
      ))}
    </span>
  );
}

/**
 * For streaks, the marks with an index below `subStreak` are filled: 2 fills marks 0 and 1 and
 * leaves mark 2 empty, 0 fills none, and a value above 3 still shows three flames.
 */
function openPicture(type: GamificationType, subStreak: number) {
  if (type.name === "streaks") {
    return (
      <span className={styles.marks}>
        {Array.from({ length: STREAK_MARKS }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: three fixed marks
          <span key={i} className={styles.streakMark} data-filled={i < subStreak}>
            {i < subStreak && <FirePicture />}
          </span>
        ))}
      </span>
    );
  }
  // A name other than "streaks" and "badges" ends up with the diamond.
  return (
    <span className={styles.bigCircle}>
      {type.name === "badges" ? <ShieldPicture /> : <DiamondPicture />}
    </span>
  );
}

export interface GamificationCardProps {
  detail: GamificationDetail;
  type: GamificationType;
  onTap: () => void;
}

/** One reward: a closed face until the student taps it, then it turns over to what was earned. */
export function GamificationCard({ detail, type, onTap }: GamificationCardProps) {
  const open = detail.revealedOnClient;
  // A type name without an entry gets an empty title instead of the text "undefined".
  const closedTitle = CLOSED_TITLES[type.name] ?? "";
  // Both faces are hidden from screen readers, so this label is all they get; it must not tell the
  // reward while the card is closed.
  const label = open
    ? `${detail.rewardTitle ?? ""}: ${detail.rewardMessage ?? ""}`
    : `${closedTitle} ${TAP_TO_REVEAL}`;
  // The back face stays empty until `open`, which keeps the reward's texts out of the page before
  // the tap.
  return (
    <button
      type="button"
      className={`${styles.card} ${styles[type.name] ?? ""}`}
      aria-label={label}
      data-open={open}
      onClick={onTap}
    >
      <span className={styles.inner}>
        <span className={`${styles.face} ${styles.front}`} aria-hidden="true">
          {closedPicture(type)}
          <span className={styles.title}>{closedTitle}</span>
          <span className={styles.message}>{TAP_TO_REVEAL}</span>
        </span>
        <span className={`${styles.face} ${styles.back}`} aria-hidden="true">
          {open && (
            <>
              {openPicture(type, detail.subStreak ?? 0)}
              <span className={styles.title}>{detail.rewardTitle}</span>
              <span className={styles.message}>{detail.rewardMessage}</span>
            </>
          )}
        </span>
      </span>
    </button>
  );
}
