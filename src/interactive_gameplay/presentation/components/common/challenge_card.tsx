// The results screen's challenge offer: the bot's picture and name, the message, "Accept
// Challenge", a close button, and a bar that runs down over `seconds` and then closes the card.
import { type RefObject, useEffect, useId, useRef } from "react";
import { assetUrl } from "../../../../asset_url";
import { ButtonType, SolidButton } from "../../../../components/common/solid_button";
import type { Bot } from "../../../../data/remote_config/remote_config";
import { useAppModel } from "../../../../models/app_state";
import { fillTemplate } from "../../../../utils/text_template";
import styles from "./challenge_card.module.css";

/**
 * Stands in for a null or undefined `message` only; an empty string is kept and shows an empty
 * message.
 */
const DEFAULT_CHALLENGE_MESSAGE =
  "Hello {name}!!\nI have got the trophy 🏆 in just {playCount} replays. Beat me 🎮";

export interface ChallengeCardProps {
  /**
   * Sets both the bar's animation and the closing timeout; a negative value counts as 0.
   */
  seconds: number;
  /**
   * Called by the close button and by the timeout. The card doesn't hide itself: the parent must
   * take it away, which also clears the timeout.
   */
  onClose: () => void;
  onAccept: () => void;
  playCount: number;
  /** A template with "{name}" and "{playCount}"; the built-in one when absent. */
  message?: string | null;
  bot?: Bot | null;
  /** The card itself (focusable from code), for the page that shows it. */
  cardRef?: RefObject<HTMLElement | null>;
}

/**
 * Accepting only calls `onAccept`; the countdown goes on until the card is unmounted.
 */
export function ChallengeCard({
  seconds,
  onClose,
  onAccept,
  playCount,
  message,
  bot,
  cardRef,
}: ChallengeCardProps) {
  const name = useAppModel((model) => model.currentStudent?.name ?? "");
  const messageId = useId();
  // Holds the newest `onClose`, so the timeout calls the current one without the effect depending
  // on it. As a dependency, a parent passing a new arrow function at each render would restart the
  // countdown every time.
  const close = useRef(onClose);
  close.current = onClose;

  // Runs once per `seconds` value: 3 waits 3000 ms, and a new value clears the old timeout and
  // starts over from the full length. The timeout closes the card, not the end of the bar's
  // animation, so closing doesn't depend on the styles.
  useEffect(() => {
    const timer = setTimeout(() => close.current(), Math.max(0, seconds) * 1000);
    return () => clearTimeout(timer);
  }, [seconds]);

  const text = fillTemplate(message ?? DEFAULT_CHALLENGE_MESSAGE, {
    name,
    playCount,
  });
  // Undefined without a bot, without images or with an empty list; the picture is then left out
  // altogether.
  const picture = bot?.images?.[0];
  return (
    <section
      className={styles.card}
      aria-label="Challenge"
      aria-describedby={messageId}
      ref={cardRef}
      tabIndex={-1}
    >
      <div className={styles.track} aria-hidden="true">
        <div className={styles.bar} style={{ animationDuration: `${Math.max(0, seconds)}s` }} />
      </div>
      <div className={styles.content}>
        <div className={styles.bot}>
          {picture && (
            <img
              className={styles.botImage}
              src={picture}
              alt=""
              width={48}
              onError={(e) => {
                // Hides a picture that fails to load but keeps its place in the layout, so the
                // name below doesn't jump.
                e.currentTarget.style.visibility = "hidden";
              }}
            />
          )}
          <span className={styles.botName}>{bot?.name ?? ""}</span>
        </div>
        <div className={styles.main}>
          <p className={styles.message} id={messageId}>
            {text}
          </p>
          <SolidButton type={ButtonType.primary} text="Accept Challenge" size="small" onPressed={onAccept} />
        </div>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => onClose()}>
          <img src={assetUrl("assets/icons/ic_cancel.svg")} alt="" width={24} height={24} />
        </button>
      </div>
    </section>
  );
}
