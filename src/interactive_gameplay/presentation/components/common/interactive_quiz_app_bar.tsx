// The top bar of the quiz pages: the power-up button with its count and turning arrow, the
// "Powerups" drop-down, a view in the middle and one at the right end, and, when a time limit is
// given, the question timer drawn as a progress bar behind the bar. The bar makes the timer and
// hands it out once; it never starts, stops or refills it.
import {
  type KeyboardEvent as KeyEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { assetUrl } from "../../../../asset_url";
import { SfxType } from "../../../../audio/sound_types";
import { Triangle } from "../../../../components/common/triangle";
import { logger } from "../../../../logger";
import { useAppState } from "../../../../models/app_state";
import { clock } from "../../../../utils/clock";
import { PowerupType } from "../../../domain/utils/powerup_type";
import { QuestionTimer } from "../../../domain/utils/question_timer";
import styles from "./interactive_quiz_app_bar.module.css";

/** How the drop-down was opened or closed: the button, a tap beside it, or a choice (""). */
export type MenuToggleMethod = "arrow_button" | "click_overlay" | "";

export interface InteractiveQuizAppBarProps {
  /** Seconds; absent: no timer and no progress bar. Only the first value counts. */
  timeLimit?: number;
  /** The remaining-time part of the progress bar; light cyan when absent. */
  progressColor?: string;
  onTimerCreated?: (timer: QuestionTimer, closeMenu: () => void) => void;
  onTimeUp?: () => void;
  /** Whole percent of the current run's length elapsed since the run started. */
  onProgress?: (percent: number) => void;
  timeTravelCount: number;
  fiftyFiftyCount: number;
  doubleUpCount: number;
  onPowerUpButtonTap?: () => void;
  /** The chosen power-up and the timer's value then (0 without a timer). */
  onPowerUpSelected?: (type: PowerupType, timerValue: number) => void;
  /** Absent: no power-up button and no drop-down. */
  powerUpIcon?: ReactNode;
  centerView: ReactNode;
  trailingView?: ReactNode;
  body: ReactNode;
  height: number;
  onMenuToggled?: (opened: boolean, method: MenuToggleMethod) => void;
}

interface PowerUpEntry {
  title: string;
  subTitle: string;
  badge: number;
  icon: string;
  type: PowerupType;
}

function entries(timeTravel: number, fiftyFifty: number, doubleUp: number): PowerUpEntry[] {
  return [
    {
      title: "Time travel",
      subTitle: "Fills timer\nto 100%",
      badge: timeTravel,
      icon: "assets/interactive_quiz/images/powerup-time-boost.svg",
      type: PowerupType.timeTravel,
    },
    {
      title: "50:50",
      subTitle: "Eliminates\n50% options",
      badge: fiftyFifty,
      icon: "assets/interactive_quiz/images/powerup-50-50.svg",
      type: PowerupType.type50_50,
    },
    {
      title: "Double up",
      subTitle: "Doubles the\npoints",
      badge: doubleUp,
      icon: "assets/interactive_quiz/images/powerup-points-x2.svg",
      type: PowerupType.doubleUp,
    },
  ];
}

/** Inner spacing of a tile's count bubble by the length of its text. */
function getPaddingValues(text: string): number {
  if (text.length === 1) return 10;
  if (text.length === 2) return 8;
  return 4;
}

/** The red count bubble pinned to the top-right corner of `children`; hidden for "0". */
function CustomBadge({ count, children }: { count: string; children: ReactNode }) {
  return (
    <span className={styles.badgeHost}>
      {children}
      {count !== "0" && (
        <span
          className={`${styles.bubble} ${count.length === 1 ? styles.round : styles.square}`}
          style={{ padding: count.length === 1 ? 8 : 4 }}
          aria-hidden="true"
        >
          {count}
        </span>
      )}
    </span>
  );
}

interface PowerUpProps {
  onTap: () => void;
  badge: string;
  icon: ReactNode;
  title: string;
  subTitle: string;
}

/** One tile of the drop-down; its bubble shows also "0", and it can be chosen with none held. */
function PowerUp({ onTap, badge, icon, title, subTitle }: PowerUpProps) {
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      aria-label={`${title}, ${badge} held`}
    >
      <span className={styles.tileIcon}>
        {icon}
        <span
          className={`${styles.bubble} ${styles.tileBubble} ${badge.length < 3 ? styles.round : styles.square}`}
          style={{ padding: getPaddingValues(badge) }}
          aria-hidden="true"
        >
          {badge}
        </span>
      </span>
      <span className={styles.tileTitle}>{title}</span>
      <span className={styles.tileSubTitle}>{subTitle}</span>
    </button>
  );
}

/** The percent of `length` seconds elapsed since `startedAt`; a missing length counts as 1 µs. */
export function progressPercent(startedAt: number, now: number, lengthSeconds: number): number {
  const lengthMs = lengthSeconds > 0 ? lengthSeconds * 1000 : 0.001;
  return Math.trunc(((now - startedAt) / lengthMs) * 100);
}

export function InteractiveQuizAppBar(props: InteractiveQuizAppBarProps) {
  const { audio } = useAppState();
  const latest = useRef(props);
  latest.current = props;
  const [timer] = useState(() => (props.timeLimit !== undefined ? new QuestionTimer(props.timeLimit) : null));
  const [menuVisible, setMenuVisible] = useState(false);
  const menuRef = useRef(false);
  const [, redraw] = useState(0);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const tilesRef = useRef<HTMLDivElement>(null);

  const setMenu = (open: boolean) => {
    menuRef.current = open;
    setMenuVisible(open);
  };
  // The close action the holder calls: no report, no sound.
  const closeMenu = useRef(() => setMenu(false)).current;

  const toggleVisible = (sound = true, method: MenuToggleMethod = "") => {
    if (sound) void audio.playSfx(SfxType.openMenuPop);
    const opened = !menuRef.current;
    latest.current.onMenuToggled?.(opened, method);
    setMenu(opened);
  };

  const toggleRef = useRef(toggleVisible);
  toggleRef.current = toggleVisible;

  useEffect(() => {
    if (!timer) return;
    let runStart: number | null = null;
    let frame = 0;
    const tick = () => {
      frame = 0;
      redraw((n) => n + 1);
      if (!timer.isRunning || runStart === null) return;
      try {
        latest.current.onProgress?.(progressPercent(runStart, clock.now(), timer.seconds));
      } catch (error) {
        logger.e(`Animation Progress : ${error instanceof Error ? error.message : String(error)}`);
      }
      frame = requestAnimationFrame(tick);
    };
    const onChange = () => {
      // Each start, a resume included, counts from 0 against the whole length.
      if (timer.isRunning && runStart === null) runStart = clock.now();
      if (!timer.isRunning) runStart = null;
      if (frame === 0) frame = requestAnimationFrame(tick);
    };
    timer.addListener(onChange);
    const offTimeUp = timer.onTimeUp(() => {
      const onTimeUp = latest.current.onTimeUp;
      if (!onTimeUp) return;
      onTimeUp();
      closeMenu();
    });
    latest.current.onTimerCreated?.(timer, closeMenu);
    return () => {
      cancelAnimationFrame(frame);
      timer.removeListener(onChange);
      offTimeUp();
      timer.dispose();
    };
  }, [timer, closeMenu]);

  const {
    height,
    powerUpIcon,
    timeTravelCount,
    fiftyFiftyCount,
    doubleUpCount,
    centerView,
    trailingView,
    body,
    progressColor = "#D7FFFF",
  } = props;
  const total = timeTravelCount + fiftyFiftyCount + doubleUpCount;
  const menuOpen = menuVisible && powerUpIcon !== undefined;
  const value = timer?.value ?? 0;

  // Escape closes an open drop-down as a tap beside it does.
  useEffect(() => {
    if (!menuVisible) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape") return;
      toggleRef.current(true, "click_overlay");
      buttonRef.current?.focus();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [menuVisible]);

  // While open the drop-down holds the focus: its first tile takes it, Tab goes round the tiles,
  // and whatever closes it (a choice, Escape, a tap beside it, the timer, the holder) hands it back
  // to the button rather than leaving it on the page body.
  const wasOpen = useRef(false);
  useLayoutEffect(() => {
    if (menuVisible) tilesRef.current?.querySelector<HTMLElement>("button")?.focus({ preventScroll: true });
    else if (wasOpen.current) {
      const active = document.activeElement;
      if (active === null || active === document.body) buttonRef.current?.focus({ preventScroll: true });
    }
    wasOpen.current = menuVisible;
  }, [menuVisible]);

  const keepFocusInTiles = (e: KeyEvent<HTMLElement>) => {
    if (e.key !== "Tab") return;
    const tiles = [...(tilesRef.current?.querySelectorAll<HTMLElement>("button") ?? [])];
    if (tiles.length === 0) return;
    const at = tiles.indexOf(document.activeElement as HTMLElement);
    const next = at < 0 ? 0 : (at + (e.shiftKey ? tiles.length - 1 : 1)) % tiles.length;
    e.preventDefault();
    tiles[next]?.focus();
  };

  const choose = (type: PowerupType) => {
    void audio.playSfx(SfxType.powerSelected);
    latest.current.onPowerUpSelected?.(type, timer?.value ?? 0);
    toggleVisible(false, "");
    buttonRef.current?.focus();
  };

  return (
    <div className={styles.frame}>
      <div className={styles.top} style={{ height }}>
        {timer && (
          <div
            className={styles.progress}
            role="progressbar"
            aria-label="Time left"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(value * 100)}
          >
            <div
              className={styles.progressFill}
              style={{ width: `${value * 100}%`, background: progressColor }}
            />
          </div>
        )}
        <div className={styles.bar} style={{ height, background: timer ? "transparent" : "#fff" }}>
          <div className={styles.start}>
            {powerUpIcon !== undefined && (
              <button
                ref={buttonRef}
                type="button"
                className={styles.powerButton}
                aria-label={`Powerups, ${total} held`}
                aria-expanded={menuVisible}
                aria-haspopup="true"
                onClick={() => {
                  toggleVisible(true, "arrow_button");
                  latest.current.onPowerUpButtonTap?.();
                }}
              >
                <CustomBadge count={String(total)}>{powerUpIcon}</CustomBadge>
                <img
                  className={`${styles.arrow} ${menuVisible ? styles.arrowUp : ""}`}
                  src={assetUrl("assets/interactive_quiz/icons/chevron-down.svg")}
                  alt=""
                  width={11}
                />
              </button>
            )}
          </div>
          <div className={styles.center} inert={menuOpen}>
            {centerView}
          </div>
          <div className={styles.end} inert={menuOpen}>
            {trailingView}
          </div>
        </div>
      </div>
      {/* Under the shade: out of reach while the drop-down is open. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region needs a tab stop of its own, so the keyboard can scroll it also when a card over it leaves none of its controls in reach */}
      <div className={styles.body} inert={menuOpen} tabIndex={0}>
        {body}
      </div>
      {menuVisible && powerUpIcon !== undefined && (
        <div className={styles.overlay}>
          <div className={styles.pointer} style={{ top: height / 1.3 }}>
            <Triangle width={80} height={80} />
          </div>
          {/* A tap on the shaded area closes the drop-down; Escape does the same from the keyboard. */}
          <div
            className={styles.shade}
            style={{ top: height + 4, height: `calc(100% - ${height}px - 30px)` }}
            onClick={() => toggleVisible(true, "click_overlay")}
            aria-hidden="true"
          />
          <section
            className={styles.card}
            style={{ top: height + 4 }}
            aria-label="Powerups"
            onClick={() => toggleVisible(true, "click_overlay")}
            onKeyDown={keepFocusInTiles}
          >
            <h2 className={styles.cardTitle}>Powerups</h2>
            <div className={styles.tiles} ref={tilesRef}>
              {entries(timeTravelCount, fiftyFiftyCount, doubleUpCount).map((entry) => (
                <PowerUp
                  key={entry.title}
                  title={entry.title}
                  subTitle={entry.subTitle}
                  badge={String(entry.badge)}
                  icon={<img src={assetUrl(entry.icon)} alt="" width={80} height={80} />}
                  onTap={() => choose(entry.type)}
                />
              ))}
            </div>
          </section>
        </div>
      )}
    </div>
  );
}
