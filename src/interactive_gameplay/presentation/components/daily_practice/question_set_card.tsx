// The card of one question set in an open daily-practice topic: what it holds or how the student
// did, its length and plays, cover and difficulty, and a Play or score band. The whole card opens
// the set.
import { assetUrl } from "../../../../asset_url";
import { IndeterminateProgressBar, ProgressBar } from "../../../../components/common/progress_bar";
import { DateTimeHelper } from "../../../../utils/date_time_helper";
import { StringHelpers } from "../../../../utils/extensions";
import type { QuestionSet } from "../../../domain/models/question_set";
import { BlinkingContainer } from "../common/blinking_container";
import styles from "./question_set_card.module.css";

/**
 * These pictures belong to the app and go through assetUrl; a set's own cover is used as it
 * stands, and only an empty one falls back to this default.
 */
const DEFAULT_COVER = "assets/interactive_quiz/images/default-cover.svg";
/**
 * The card's tests tell the two trophies apart by these file names.
 */
const TROPHY_FULL = "assets/interactive_quiz/images/trophy-round-bottom-full.svg";
const TROPHY_EMPTY = "assets/interactive_quiz/images/trophy-round-bottom-empty.svg";
const TACHOMETER = "assets/icons/ic_tachometer.svg";

/** "1 min" for anything up to a minute, "N mins" above. */
function minutesText(seconds: number): string {
  // The helper counts the minutes within the hour: 3700 s gives 1, and 150 s gives 2.
  const minutes = DateTimeHelper.getTimeInMinRounded(seconds);
  // Both a length of zero and anything shorter than a minute read "1 min". The plural looks at the
  // count before it is raised to 1, so a 0 gets no "s".
  return `${Math.max(minutes, 1)} min${minutes > 1 ? "s" : ""}`;
}

export interface QuestionSetCardProps {
  questionSet: QuestionSet;
  onTap: () => void;
  /**
   * Compared with each tag's name exactly, case included; the matching tags' values become the
   * chips.
   */
  difficultyTagName: string;
  isHighlighted: boolean;
  /**
   * Only draws the strip: both buttons stay enabled and go on calling onTap while it shows.
   */
  isLoading: boolean;
}

/**
 * The card keeps no state of its own: everything it shows follows from the set and the flags, and
 * it reports a tap only through onTap. The caller sets isLoading and isHighlighted in answer.
 */
export function QuestionSetCard({
  questionSet,
  onTap,
  difficultyTagName,
  isHighlighted,
  isLoading,
}: QuestionSetCardProps) {
  // The summary is there once the student has played the set. It switches the text, its style and
  // the band together, so the three must keep testing the same value.
  const { collection, homeworkSummaryCollection: summary } = questionSet;
  const conceptNotes = collection.content.filter((c) => c.type === "concept").length;
  // A set can carry several tags of this name, and each becomes a chip in the order of the tags;
  // with none the chip row is left out.
  const difficulties = collection.tags.filter((t) => t.name === difficultyTagName);
  // Each optional part brings its own line break, so a missing one leaves no empty line. A
  // description and three concept items give three lines: the description, "• 3 concept note" and
  // the quiz line. With neither, the quiz line stands alone. The word "note" stays singular for
  // any count, and the tests hold it to that.
  const setText = summary
    ? `Played ${summary.playCount} times for ${minutesText(summary.time)}`
    : `${collection.description}${collection.description === "" ? "" : "\n"}${
        conceptNotes > 0 ? `• ${conceptNotes} concept note\n` : ""
      }• 1 interactive quiz`;

  // The covering button and Play are siblings, because HTML allows no button inside another; as
  // neither contains the other, one tap calls onTap once. The strip's box is drawn even when
  // nothing loads, and only its bar comes and goes. In the band, 3 of 5 correct gives the bar 0.6,
  // while 0 of 0 gives it NaN. The trophy needs its own check for that case, since 0 === 0 would
  // otherwise count as a full score.
  const card = (
    <article className={styles.card} aria-label={collection.title}>
      {/* Covers the card so a tap anywhere opens the set; the Play button sits above it. */}
      <button
        type="button"
        className={styles.cover}
        aria-label={`Open ${collection.title}`}
        onClick={onTap}
      />
      <div className={styles.top}>
        <div className={styles.left}>
          <h3 className={styles.title}>{collection.title}</h3>
          <p className={summary ? styles.played : styles.about}>{setText}</p>
          <p className={styles.meta}>
            <ClockIcon />
            {minutesText(collection.time)}
          </p>
          <p className={styles.meta}>
            <PlayIcon />
            {collection.plays} plays
          </p>
        </div>
        <div className={styles.right}>
          <img
            className={styles.picture}
            src={collection.cover === "" ? assetUrl(DEFAULT_COVER) : collection.cover}
            alt=""
            width={120}
            height={120}
            loading="lazy"
          />
        </div>
        {difficulties.length > 0 && (
          <div className={styles.chips}>
            {difficulties.map((tag) => (
              <span key={tag.id} className={styles.chip}>
                <img src={assetUrl(TACHOMETER)} alt="" width={12} height={12} />
                {StringHelpers.capitalize(tag.value)}
              </span>
            ))}
          </div>
        )}
      </div>
      <div className={styles.strip}>{isLoading && <IndeterminateProgressBar label="Opening" />}</div>
      <div className={styles.band}>
        {summary ? (
          <>
            <div className={styles.score}>
              <div className={styles.bar}>
                <ProgressBar
                  value={summary.countCorrect / summary.countTotal}
                  tone="mint"
                  label="Correct answers"
                />
              </div>
              <p className={styles.correct}>
                <img
                  src={assetUrl(
                    // Nothing answered is no full score.
                    summary.countTotal > 0 && summary.countCorrect === summary.countTotal
                      ? TROPHY_FULL
                      : TROPHY_EMPTY,
                  )}
                  alt=""
                  width={18}
                  data-testid="trophy"
                />
                {summary.countCorrect} / {summary.countTotal} Correct
              </p>
            </div>
            <ChevronIcon />
          </>
        ) : (
          <button type="button" className={styles.play} onClick={onTap}>
            Play
          </button>
        )}
      </div>
    </article>
  );
  // The container wraps the card whether or not it is highlighted, so a change of highlight
  // updates one prop and does not make React swap the wrapped card for a bare one.
  return <BlinkingContainer child={card} borderRadius={8} isBlinking={isHighlighted} />;
}

/**
 * Hidden from assistive technology, since the text beside it says the same. Drawn in currentColor,
 * it takes the colour of the line it stands in.
 */
function ClockIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7v5l3 2" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Marks the number of plays and, despite its shape, is no control; the Play button is separate.
 */
function PlayIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 5v14l11-7z" fill="currentColor" />
    </svg>
  );
}

/**
 * Stands at the end of the score band on played cards only. It has no handler of its own: the
 * covering button is what opens the set.
 */
function ChevronIcon() {
  return (
    <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
