import { assetUrl } from "../../asset_url";
import text from "../../styles/text_styles.module.css";
import { ForwardArrowIcon } from "../common/icons";
import styles from "./student_card.module.css";

/** The avatar letter: the name's first character upper-cased, "." when there is none. */
export function avatarInitial(name: string | undefined): string {
  const first = name === undefined ? undefined : Array.from(name)[0];
  return first === undefined ? "." : first.toUpperCase();
}

export interface StudentCardProps {
  name?: string;
  subtitle: string;
  /** The variant that offers to add a student: an add picture and no arrow. */
  isAddCard?: boolean;
  onTap: () => unknown;
}

/** A profile row. Only its arrow reacts to taps; choosers wrap the card in their own tap area. */
export function StudentCard({ name, subtitle, isAddCard = false, onTap }: StudentCardProps) {
  return (
    <div className={styles.card}>
      <div className={styles.avatar}>
        {isAddCard ? (
          <img src={assetUrl("assets/icons/ic_add.png")} alt="" />
        ) : (
          <>
            <img src={assetUrl("assets/images/bg_user.png")} alt="" />
            <span className={`${styles.initial} ${text.h2}`} aria-hidden="true">
              {avatarInitial(name)}
            </span>
          </>
        )}
      </div>
      <div className={styles.text}>
        <p className={`${name === undefined ? `${styles.name} ${styles.missing}` : styles.name} ${text.h3}`}>
          {name ?? "..."}
        </p>
        <p className={`${styles.subtitle} ${text.title2}`}>{subtitle}</p>
      </div>
      {!isAddCard && (
        <button
          type="button"
          className={styles.arrow}
          aria-label={name ?? subtitle}
          onClick={() => void onTap()}
        >
          <ForwardArrowIcon />
        </button>
      )}
    </div>
  );
}
