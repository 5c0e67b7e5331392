// Our own drawings of the reward cards: the wrapped gift of a closed card, and the gem, shield and
// flame of an open one, plus the checked sheet of the marks card. Decorative: the card's texts say it.
import type { ReactNode } from "react";
import styles from "./reward_art.module.css";

/** A square drawing of `box` units a side, shown at `size` pixels, hidden from screen readers. */
function Art({
  size,
  box,
  className,
  children,
}: {
  size: number;
  box: number;
  className?: string;
  children: ReactNode;
}) {
  return (
    <svg className={className} width={size} height={size} viewBox={`0 0 ${box} ${box}`} aria-hidden="true">
      {children}
    </svg>
  );
}

export function GiftPicture({ size = 72 }: { size?: number }) {
  return (
    <Art className={styles.gift} size={size} box={72}>
      <rect x="14" y="32" width="44" height="28" rx="3" fill="#fb7d7d" />
      <rect x="10" y="24" width="52" height="11" rx="3" fill="#ff4343" />
      <rect x="32" y="24" width="8" height="36" fill="#ffde49" />
      <path d="M36 24c-4-9-14-12-16-6s8 6 16 6zM36 24c4-9 14-12 16-6s-8 6-16 6z" fill="#f3c629" />
      <circle cx="36" cy="24" r="3" fill="#ffde49" />
    </Art>
  );
}

export function DiamondPicture({ size = 56 }: { size?: number }) {
  return (
    <Art size={size} box={56}>
      <path d="M14 10h28l10 12-24 26L4 22z" fill="#95adeb" />
      <path d="M4 22h48L28 48z" fill="#6f8fe0" />
      <path d="M14 10l6 12h16l6-12M20 22l8 26 8-26" fill="none" stroke="#d7dff5" strokeWidth="2" />
    </Art>
  );
}

export function ShieldPicture({ size = 56 }: { size?: number }) {
  return (
    <Art size={size} box={56}>
      <path d="M28 4l20 7v14c0 13-8 22-20 27C16 47 8 38 8 25V11z" fill="#f3c629" />
      <path d="M28 10l14 5v10c0 9-6 16-14 20-8-4-14-11-14-20V15z" fill="#ffde49" />
      <path d="M28 17l3 7h7l-6 4 2 7-6-4-6 4 2-7-6-4h7z" fill="#fb7d7d" />
    </Art>
  );
}

export function FirePicture({ size = 30 }: { size?: number }) {
  return (
    <Art size={size} box={30}>
      <path d="M15 2c1 6 9 9 9 17a9 9 0 0 1-18 0c0-5 3-7 4-10 1 3 2 4 3 4 0-4 1-8 2-11z" fill="#ff4343" />
      <path d="M15 14c1 3 5 4 5 8a5 5 0 0 1-10 0c0-3 2-4 3-6 0 2 1 2 2 2z" fill="#ffde49" />
    </Art>
  );
}

export function CorrectedSheetPicture({ size = 44 }: { size?: number }) {
  return (
    <Art size={size} box={44}>
      <rect x="8" y="4" width="28" height="36" rx="3" fill="#ffffff" stroke="#270f36" strokeWidth="2" />
      <path d="M14 13h16M14 19h16M14 25h9" stroke="#95adeb" strokeWidth="2" strokeLinecap="round" />
      <circle cx="31" cy="31" r="8" fill="#4edeb2" />
      <path d="M27 31l3 3 5-6" fill="none" stroke="#ffffff" strokeWidth="2.4" strokeLinecap="round" />
    </Art>
  );
}
