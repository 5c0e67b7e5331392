import text from "../../styles/text_styles.module.css";
import styles from "./bottom_sheet_card.module.css";
import { ButtonType, SolidButton } from "./solid_button";

export interface BottomSheetCardProps {
  title: string;
  /** The line under the title; `message` is the same line under its other name. */
  subtitle?: string;
  message?: string;
  /** Accepted from callers that pass one; the card shows no picture. */
  imagePath?: string;
  buttonText: string;
  onButtonPressed: () => void;
}

/** The interactive area's notice sheet body: title, message and one primary button. */
export function BottomSheetCard({
  title,
  subtitle,
  message,
  buttonText,
  onButtonPressed,
}: BottomSheetCardProps) {
  return (
    <div className={styles.card}>
      <div className={styles.gap64} />
      <h2 className={`${styles.title} ${text.igpW7S24}`}>{title}</h2>
      <div className={styles.gap16} />
      <p className={`${styles.subtitle} ${text.igpW4S16}`}>{subtitle ?? message ?? ""}</p>
      <div className={styles.gap92} />
      <SolidButton type={ButtonType.primary} text={buttonText} onPressed={onButtonPressed} />
    </div>
  );
}
