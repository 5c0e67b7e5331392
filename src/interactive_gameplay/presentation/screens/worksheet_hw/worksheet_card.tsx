// One worksheet of a worksheet homework in the list: its banner, title, status and how far the
// student has got.
import { ProgressBar } from "../../../../components/common/progress_bar";
import styles from "./worksheet_card.module.css";

export interface WorksheetCardProps {
  banner: string;
  title: string;
  status: string;
  /** Questions attempted over questions; a quotient that is not finite shows as none. */
  progress: number;
  onTap: () => void;
}

export function WorksheetCard({ banner, title, status, progress, onTap }: WorksheetCardProps) {
  return (
    <button type="button" className={styles.card} onClick={() => onTap()}>
      <span className={styles.banner}>
        {banner ? <img className={styles.picture} src={banner} alt="" /> : null}
      </span>
      <span className={styles.body}>
        <span className={styles.title}>{title}</span>
        <span className={styles.status}>{status}</span>
        <span className={styles.bar}>
          <ProgressBar value={progress} tone="mint" track="grey" label={`${title} progress`} />
        </span>
      </span>
    </button>
  );
}
