// The practice side's wait for a state that has not come yet: a ring turning in the page's centre.
import styles from "./circular_progress.module.css";

export function CircularProgress({ label }: { label: string }) {
  return (
    <div className={styles.centre} role="status" aria-label={label}>
      <span className={styles.ring} />
    </div>
  );
}
