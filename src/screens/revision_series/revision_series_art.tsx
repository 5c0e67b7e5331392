// Our own drawings for the revision-series pages.
import styles from "./revision_series_art.module.css";

/** Three heads: the group mark at the end of the top bar. */
export function GroupIcon() {
  return (
    <svg className={styles.group} viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
      <circle cx="12" cy="8" r="3.2" fill="currentColor" />
      <circle cx="5.5" cy="10" r="2.4" fill="currentColor" opacity="0.7" />
      <circle cx="18.5" cy="10" r="2.4" fill="currentColor" opacity="0.7" />
      <path d="M6 19c0-3.3 2.7-6 6-6s6 2.7 6 6z" fill="currentColor" />
      <path
        d="M1 19c0-2.5 2-4.5 4.5-4.5 1 0 1.9.3 2.6.8A7.4 7.4 0 0 0 5 19z"
        fill="currentColor"
        opacity="0.7"
      />
      <path
        d="M23 19c0-2.5-2-4.5-4.5-4.5-1 0-1.9.3-2.6.8A7.4 7.4 0 0 1 19 19z"
        fill="currentColor"
        opacity="0.7"
      />
    </svg>
  );
}

/** A green tick that draws itself inside a white circle. */
export function SuccessCheckMark() {
  return (
    <div className={styles.circle}>
      <svg viewBox="0 0 96 96" width={96} height={96} aria-hidden="true">
        <circle className={styles.ring} cx="48" cy="48" r="40" />
        <path className={styles.tick} d="M28 50l13 13 27-29" />
      </svg>
    </div>
  );
}
