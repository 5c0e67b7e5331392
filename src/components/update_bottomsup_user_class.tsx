// Stand-in for the class update sheet until the profile pages land; the shared version replaces it.
import styles from "./update_bottomsup_user_class.module.css";

export function UpdateBottomsupUserClass({ onClose }: { onClose: () => void }) {
  return (
    <div className={styles.sheet}>
      <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
        ×
      </button>
      <h2 className={styles.heading}>{"Please tell us which class\n do you study in?"}</h2>
    </div>
  );
}
