// One collection of the set home page: title and round cover, description, the still stars and
// trophy, the duration and a "Play" or "Replay" button.
import { type ReactNode, useId } from "react";
import { ButtonType, SolidButton } from "../../../../components/common/solid_button";
import {
  OrientationType,
  type ProgressType,
  StarTrophyProgress,
} from "../../components/common/star_trophy_progress";
import styles from "./collection_card.module.css";

export interface CollectionCardProps {
  title: string;
  /** The cover, already clipped to a circle. */
  image: ReactNode;
  description: string;
  /** Minutes followed by " mins". */
  duration: string;
  progressType: ProgressType;
  stars: number;
  buttonText: string;
  onTap: () => void;
  /** CSS colour of the card. */
  color: string;
  /** A play of this card is being started. */
  busy?: boolean;
}

export function CollectionCard({
  title,
  image,
  description,
  duration,
  stars,
  buttonText,
  onTap,
  color,
  busy = false,
}: CollectionCardProps) {
  const titleId = useId();
  return (
    <article className={styles.card} style={{ background: color }} aria-labelledby={titleId} aria-busy={busy}>
      <div className={styles.head}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        {image}
      </div>
      <p className={styles.description}>{description}</p>
      <StarTrophyProgress
        totalStars={5}
        stars={stars}
        orientation={OrientationType.horizontal}
        starSize={32}
        trophySize={32}
        spacing={32}
        animate={false}
      />
      <p className={styles.duration}>{duration}</p>
      <SolidButton type={ButtonType.primary} text={buttonText} onPressed={onTap} />
    </article>
  );
}
