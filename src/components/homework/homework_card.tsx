import { assetUrl } from "../../asset_url";
import type { Homework } from "../../data/homework";
import { settings } from "../../env";
import { ChevronRightIcon } from "../common/icons";
import { ProgressBar } from "../common/progress_bar";
import styles from "./homework_card.module.css";

/** The background of a homework card whose homework names none: a setting, else our shipped picture. */
export function defaultHomeworkBackground(): string {
  return (
    settings.get("VITE_HOMEWORK_CARD_BACKGROUND_URL") ??
    assetUrl("assets/images/homework_card_background.png")
  );
}

export interface HomeworkCardProps {
  onTap: () => void;
  subject: string;
  title?: string;
  subtitle?: string;
  header?: string;
  imageUrl?: string;
  progressBarValue?: number;
  /** The "see all" card. */
  isGeneric?: boolean;
  /** The join card of a classroom not joined. */
  hasNotJoined?: boolean;
  /** Veiled and flat; still takes taps. */
  isCardDisabled?: boolean;
  /** Fills the width of its list (the classroom page) instead of the row's fixed share. */
  wide?: boolean;
  /**
   * A card of the home's first frame: its picture loads with the page and is drawn in that frame;
   * a lazy one is fetched only once a layout has found it on screen, a frame later.
   */
  eager?: boolean;
}

function CalendarIcon() {
  return (
    <svg
      width="14"
      height="14"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden="true"
    >
      <rect x="3" y="5" width="18" height="16" rx="2" />
      <path d="M3 10h18M8 3v4M16 3v4" />
    </svg>
  );
}

/** A homework's card: its title, lines, picture (the default one when it names none) and progress. */
export function homeworkCardFields(hw: Homework, subject: string | null): Omit<HomeworkCardProps, "onTap"> {
  return {
    subject: subject ?? "Unknown Subject",
    title: hw.title ?? "Homework",
    subtitle: hw.cardSubtitle,
    header: hw.cardHeader,
    imageUrl: hw.bgUrl ?? defaultHomeworkBackground(),
    progressBarValue: hw.progressBarValue,
    isCardDisabled: hw.isHomeworkDeleted,
  };
}

export function HomeworkCard({
  onTap,
  subject,
  title = "Homework",
  subtitle = "",
  header = "",
  imageUrl = "",
  progressBarValue = 0,
  isGeneric = false,
  hasNotJoined = false,
  isCardDisabled = false,
  wide = false,
  eager = false,
}: HomeworkCardProps) {
  const isHomework = !isGeneric && !hasNotJoined;
  let heading = title;
  let second: string | null = subtitle;
  let picture = imageUrl;
  if (isGeneric) {
    heading = `See all assignments for ${subject}`;
    second = null;
    picture = assetUrl("assets/images/see_all.png");
  } else if (hasNotJoined) {
    heading = `Join your ${subject} class by entering class code`;
    second = "Ask teacher to share code";
    picture = assetUrl("assets/images/not_joined.png");
  }
  return (
    <button
      type="button"
      className={`${styles.card} ${wide ? styles.wide : ""}`}
      data-disabled={isCardDisabled}
      onClick={onTap}
    >
      <span className={styles.top}>
        {picture !== "" &&
          (wide ? (
            // A full-width card is far wider than the picture is drawn for: covering it would cut
            // the picture's top and bottom away on a wide screen: there it repeats across instead.
            <span
              className={styles.tiled}
              style={{ backgroundImage: `url(${JSON.stringify(picture)})` }}
              aria-hidden="true"
            />
          ) : (
            <img
              className={styles.picture}
              src={picture}
              alt=""
              loading={eager ? "eager" : "lazy"}
              decoding={eager ? "auto" : "async"}
            />
          ))}
        {isHomework && header !== "" && (
          <span className={styles.header}>
            <CalendarIcon />
            {header}
          </span>
        )}
      </span>
      {isHomework && (
        <ProgressBar
          value={progressBarValue}
          tone={progressBarValue === 1 ? "success" : "pending"}
          label="Questions answered"
        />
      )}
      <span className={styles.bottom}>
        <span className={styles.titleRow}>
          <span className={styles.title}>{heading}</span>
          <ChevronRightIcon size={20} strokeWidth={2.4} />
        </span>
        {second !== null && (
          <span className={`${styles.subtitle} ${hasNotJoined ? styles.oneLine : ""}`}>{second}</span>
        )}
      </span>
      {isCardDisabled && <span className={styles.veil} />}
    </button>
  );
}
