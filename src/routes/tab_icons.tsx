// The student shell's tab icons, drawn on a 24 × 24 grid in the current text colour.
import type { ReactNode } from "react";

/**
 * Shared frame of the icons. The shapes inherit `currentColor`, so an icon follows the text colour
 * of its tab, and the drawing is hidden from assistive technology because the button's visible
 * label already names it.
 */
function Glyph({ children }: { children: ReactNode }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

export function HomeIcon() {
  return (
    <Glyph>
      <path d="M12 3.2 2.8 11h2.7v9.3h5v-6h3v6h5V11h2.7z" />
    </Glyph>
  );
}

export function SchoolIcon() {
  return (
    <Glyph>
      <path d="M12 3 1.5 8.5 12 14l8.5-4.46V16h2V8.5z" />
      <path d="M5.5 12.7v4.1L12 20.3l6.5-3.5v-4.1L12 16.1z" />
    </Glyph>
  );
}

export function PersonIcon() {
  return (
    <Glyph>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c0-3.6 3.6-6 8-6s8 2.4 8 6v1H4z" />
    </Glyph>
  );
}

/**
 * The three 2 × 2 squares at x = 7, 11 and 15 lie inside the bubble's outline; the even-odd rule
 * turns them into holes.
 */
export function ChatIcon() {
  return (
    <Glyph>
      <path
        d="M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H7l-5 4V5a2 2 0 0 1 2-2zm3 6v2h2V9zm4 0v2h2V9zm4 0v2h2V9z"
        fillRule="evenodd"
      />
    </Glyph>
  );
}

/**
 * The even-odd rule cuts the plus-shaped pad and the two round buttons out of the body. Each
 * button is two half-circle arcs of radius 1.25.
 */
export function GameControllerIcon() {
  return (
    <Glyph>
      <path
        d="M7 6h10a5 5 0 0 1 5 5v3.5a3.5 3.5 0 0 1-6.2 2.2L14.3 15H9.7l-1.5 1.7A3.5 3.5 0 0 1 2 14.5V11a5 5 0 0 1 5-5zm0 3v2H5v2h2v2h2v-2h2v-2H9V9zm9.5 0.5a1.25 1.25 0 1 0 0 2.5 1.25 1.25 0 0 0 0-2.5zm-2 2.5a1.25 1.25 0 1 0 0 2.5 1.25 1.25 0 0 0 0-2.5z"
        fillRule="evenodd"
      />
    </Glyph>
  );
}
