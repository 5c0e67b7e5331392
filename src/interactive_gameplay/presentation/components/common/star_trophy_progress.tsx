// A row of five star places (full, half or none) and a trophy. Still on the collection cards;
// animated on the results screen: the stars scale in one after another with a pop for each star
// reached, then the trophy sound and a burst of confetti. Reduced motion shows the end state.
import { type CSSProperties, useEffect, useMemo, useRef } from "react";
import { assetUrl } from "../../../../asset_url";
import { SfxType } from "../../../../audio/sound_types";
import { useAppState } from "../../../../models/app_state";
import { useReducedMotion } from "./reduced_motion";
import styles from "./star_trophy_progress.module.css";

export const OrientationType = { horizontal: "horizontal", vertical: "vertical" } as const;
export type OrientationType = (typeof OrientationType)[keyof typeof OrientationType];

export const ProgressType = { starTrophy: "starTrophy" } as const;
export type ProgressType = (typeof ProgressType)[keyof typeof ProgressType];

const IMAGES = "assets/interactive_quiz/images/";
const STAR_MS = 500;
const FIRST_DELAY_MS = 200;
const PLACES = 5;

export interface StarTrophyProgressProps {
  totalStars: number;
  /** 0 to 5, with a fraction. */
  stars: number;
  orientation: OrientationType;
  starSize: number;
  /** The trophy is twice this wide. */
  trophySize: number;
  spacing: number;
  animate: boolean;
}

/** The star count that names the star animation: 1 for a value above 0 and below 1, else its whole part. */
export function getStarCount(stars: number): number {
  if (stars > 0 && stars < 1) return 1;
  return Math.max(0, Math.trunc(stars));
}

export type StarPlace = "full" | "half" | "none";

/** What each of the five places shows: a half star just after the whole stars when there is a fraction. */
export function starPlaces(stars: number): StarPlace[] {
  const value = Number.isFinite(stars) ? stars : 0;
  const frac = value - Math.trunc(value);
  return Array.from({ length: PLACES }, (_, i) => {
    if (frac !== 0 && i + frac === value) return "half";
    if (i < value) return "full";
    return "none";
  });
}

export function StarTrophyProgress({
  stars,
  orientation,
  starSize,
  trophySize,
  spacing,
  animate,
}: StarTrophyProgressProps) {
  const { audio } = useAppState();
  const reduced = useReducedMotion();
  const places = useMemo(() => starPlaces(stars), [stars]);
  const count = getStarCount(stars);
  const started = useRef(false);
  const latestStars = useRef(stars);
  latestStars.current = stars;

  // The sequence runs once per creation; later renders at the same place do not restart it.
  useEffect(() => {
    if (!animate || started.current) return;
    started.current = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    let played = 0;
    for (let i = 0; i < PLACES; i++) {
      timers.push(
        setTimeout(
          () => {
            if (played < latestStars.current) {
              played += 1;
              void audio.playSfx(SfxType.pop);
            }
          },
          FIRST_DELAY_MS + i * STAR_MS,
        ),
      );
    }
    timers.push(
      setTimeout(
        () => void audio.playSfx(latestStars.current === 5 ? SfxType.gotTrophy : SfxType.didntGotTrophy),
        FIRST_DELAY_MS + PLACES * STAR_MS,
      ),
    );
    return () => {
      for (const t of timers) clearTimeout(t);
    };
  }, [animate, audio]);

  const moving = animate && !reduced;
  const trophy =
    animate && count > 0
      ? `assets/interactive_quiz/gifs/${count}-star.svg`
      : `${IMAGES}${stars >= 5 ? "trophy-round-bottom-full.svg" : "trophy-round-bottom-empty.svg"}`;
  const label = `${Number.isFinite(stars) ? Math.round(stars * 10) / 10 : 0} of 5 stars${stars >= 5 ? ", trophy won" : ""}`;

  const row = (
    <div className={styles.rows} aria-hidden="true">
      <div className={styles.row}>
        {places.map((place, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the five places are fixed positions
            key={i}
            className={`${styles.place} ${moving ? styles.scaleIn : ""}`}
            style={{ width: starSize, height: starSize, animationDelay: `${FIRST_DELAY_MS + i * STAR_MS}ms` }}
          >
            {place !== "none" && (
              <img src={assetUrl(`${IMAGES}star-${place}.svg`)} alt="" width={starSize} height={starSize} />
            )}
          </span>
        ))}
      </div>
      <div className={`${styles.row} ${styles.overRow}`}>
        {places.map((_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the five places are fixed positions
            key={i}
            className={styles.place}
            style={{ width: starSize, height: starSize }}
          >
            <img src={assetUrl(`${IMAGES}star-empty.svg`)} alt="" width={starSize} height={starSize} />
          </span>
        ))}
      </div>
    </div>
  );
  const trophyView = (
    <img
      className={styles.trophy}
      src={assetUrl(trophy)}
      alt=""
      width={2 * trophySize}
      height={2 * trophySize}
      aria-hidden="true"
    />
  );

  if (orientation === OrientationType.horizontal) {
    return (
      <div className={styles.horizontal} role="img" aria-label={label}>
        {row}
        {trophyView}
      </div>
    );
  }
  return (
    <div className={styles.vertical} role="img" aria-label={label}>
      {stars > 0 && moving && <Confetti delayMs={FIRST_DELAY_MS + PLACES * STAR_MS} />}
      {row}
      <div style={{ height: spacing }} />
      {trophyView}
    </div>
  );
}

const PARTICLES = 100;
const COLOURS = ["#ff4343", "#ffde49", "#4edeb2", "#95adeb", "#7b4dff", "#fb7d7d"];

/** One explosive burst in every direction, falling under a little gravity; drawn once. */
function Confetti({ delayMs }: { delayMs: number }) {
  const particles = useMemo(
    () =>
      Array.from({ length: PARTICLES }, (_, i) => {
        const angle = (i / PARTICLES) * Math.PI * 2 + (i % 7) * 0.13;
        const force = 5 + ((i * 37) % 16);
        const size = 6 + (i % 3);
        return {
          "--dx": `${Math.cos(angle) * force * 9}px`,
          "--dy": `${Math.sin(angle) * force * 9}px`,
          width: size,
          height: size,
          background: COLOURS[i % COLOURS.length],
          animationDelay: `${delayMs}ms`,
        } as CSSProperties;
      }),
    [delayMs],
  );
  return (
    <div className={styles.confetti} aria-hidden="true" data-testid="confetti">
      {particles.map((style, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: particles have no identity
        <span key={i} className={styles.particle} style={style} />
      ))}
    </div>
  );
}
