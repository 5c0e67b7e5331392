import type { ReactNode } from "react";
import type { GamificationDetail } from "../../data/gamification";
import text from "../../styles/text_styles.module.css";
import styles from "./reward_card_list.module.css";

/** The reward cards as a plain list with a close button (the reveal view of the student home replaces it). */
export function RewardCardList({
  cards,
  endWidget,
  onClose,
}: {
  cards: readonly GamificationDetail[];
  endWidget?: ReactNode;
  onClose: () => void;
}) {
  return (
    <div className={styles.list}>
      {cards.map((card, i) => (
        <div key={card.gamificationId ?? i} className={styles.card}>
          <p className={`${styles.title} ${text.h3}`}>{card.rewardTitle}</p>
          <p className={`${styles.message} ${text.body2}`}>{card.rewardMessage}</p>
        </div>
      ))}
      {endWidget}
      <button type="button" onClick={onClose} className={`${styles.close} ${text.title1}`}>
        Close
      </button>
    </div>
  );
}
