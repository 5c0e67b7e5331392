// What the practice screens share: the build number their requests carry, the error view of a
// failed load, and the scroll offset each screen keeps in the practice holder.
import { useEffect, useRef } from "react";
import type { PracticeBloc, PracticeErrorState } from "../../../domain/bloc/practice/practice_bloc";
import styles from "./practice_support.module.css";

export { practiceBuildNumber } from "../../../domain/utils/build_number";

/** The failure's message, then "Try again!" 32 below it, which repeats the screen's load. */
export function PracticeErrorView({
  state,
  onRetry,
  actionText = "Try again!",
}: {
  state: Pick<PracticeErrorState, "error">;
  onRetry: () => void;
  /** The button's text where it does something else than repeat the load. */
  actionText?: string;
}) {
  const text = typeof state.error === "string" ? state.error : state.error.message;
  return (
    <div className={styles.error} role="alert">
      <p className={styles.errorText}>{text}</p>
      <button type="button" className={styles.retry} onClick={() => onRetry()}>
        {actionText}
      </button>
    </div>
  );
}

/** A book or worksheet card: the banner picture on top, then the title and the sub-title, one line each. */
export function PracticeCard({
  banner,
  title,
  subTitle,
  onTap,
}: {
  banner: string;
  title: string;
  subTitle: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.card} onClick={() => onTap()}>
      <span className={styles.cardImage}>
        <img src={banner} alt="" />
      </span>
      <span className={styles.cardTitle}>{title}</span>
      <span className={styles.cardSubTitle}>{subTitle}</span>
    </button>
  );
}

/** A spinner centred in a box 400 high. */
export function PracticeSpinner({ label = "Loading" }: { label?: string }) {
  return (
    <div className={styles.spinnerBox} role="progressbar" aria-label={label}>
      <span className={styles.spinner} />
    </div>
  );
}

/**
 * Keeps the page's scroll offset under `key` in the holder while the page is shown (stored when it
 * is left) and gives a function that jumps back to the stored one.
 */
export function usePracticeScroll(bloc: PracticeBloc, key: string | null): () => void {
  const offset = useRef(0);
  const keyRef = useRef(key);
  keyRef.current = key;
  useEffect(() => {
    const onScroll = () => {
      offset.current = window.scrollY;
    };
    window.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      window.removeEventListener("scroll", onScroll);
      if (keyRef.current !== null) bloc.captureScrollPosition(keyRef.current, offset.current);
    };
  }, [bloc]);
  return () => {
    const to = keyRef.current === null ? 0 : bloc.getScrollPosition(keyRef.current);
    offset.current = to;
    window.scrollTo({ top: to, behavior: "instant" });
  };
}
