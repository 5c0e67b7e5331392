// The seed's pictures, drawn here: fraction pizzas, number lines, covers, meme faces and the
// worksheet's submitted tick.
import { Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendService } from "./backend_service.ts";

/**
 * Every shape below is drawn in this 200 by 200 box, so the centre is (100, 100) and y grows
 * downwards.
 */
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200" width="200" height="200">${body}</svg>`;

/** A round pizza with `filled` of `parts` slices coloured in. */
function pizza(filled: number, parts: number): string {
  const slices = Array.from({ length: parts }, (_, i) => {
    // The quarter turn taken off makes slice 0 start at the top, and because y grows downwards the
    // slices run clockwise. With 4 parts, slice 0 goes from (100, 20) to (180, 100).
    const a0 = (i / parts) * 2 * Math.PI - Math.PI / 2;
    const a1 = ((i + 1) / parts) * 2 * Math.PI - Math.PI / 2;
    const p = (a: number) => `${(100 + 80 * Math.cos(a)).toFixed(2)} ${(100 + 80 * Math.sin(a)).toFixed(2)}`;
    const large = parts === 1 ? 1 : 0;
    // A lone slice would start and end at the same point, and SVG draws no arc between equal
    // points, so a whole pizza is a plain circle. Both variants leave the tag open for the shared
    // ending below.
    const path =
      parts === 1
        ? `<circle cx="100" cy="100" r="80"`
        : `<path d="M100 100 L${p(a0)} A80 80 0 ${large} 1 ${p(a1)} Z"`;
    // Slices are coloured from the top onwards: for 3 of 4, slices 0, 1 and 2 are filled and slice
    // 3 stays pale.
    return `${path} fill="${i < filled ? "#f4a340" : "#fdf1dc"}" stroke="#8a4b08" stroke-width="3"/>`;
  });
  return svg(slices.join(""));
}

/**
 * Each pair is the filled slices, then all slices, in the order `pizza` takes them.
 */
const PIZZAS: Record<string, [number, number]> = {
  "pizza-half": [1, 2],
  "pizza-quarter": [1, 4],
  "pizza-eighth": [1, 8],
  "pizza-three-quarters": [3, 4],
  "pizza-whole": [1, 1],
  "cake-eighths": [3, 8],
};

const numberLine = svg(
  `<line x1="10" y1="100" x2="190" y2="100" stroke="#234" stroke-width="4"/>` +
    ["A", "B", "C", "D"]
      .map((label, i) => {
        // The four ticks stand at x = 30, 75, 120 and 165, inside the line's 10 to 190.
        const x = 30 + i * 45;
        return `<line x1="${x}" y1="88" x2="${x}" y2="112" stroke="#234" stroke-width="3"/><text x="${x}" y="140" font-size="22" text-anchor="middle" fill="#234">${label}</text>`;
      })
      .join(""),
);

// The negative-numbers worksheet's line from -5 to 5, zero marked, the negatives in red.
const negativeNumberLine = svg(
  `<line x1="8" y1="100" x2="192" y2="100" stroke="#234" stroke-width="3"/>` +
    Array.from({ length: 11 }, (_, i) => {
      const n = i - 5;
      // Eleven ticks, 17 apart, run from x = 15 to 185. Zero is the sixth (i = 5), so it falls on
      // 15 + 85 = 100, the middle of the picture.
      const x = 15 + i * 17;
      const colour = n < 0 ? "#c0392b" : "#234";
      // Half the tick's height: zero reaches from y = 84 to 116, the others from 91 to 109.
      const tick = n === 0 ? 16 : 9;
      return `<line x1="${x}" y1="${100 - tick}" x2="${x}" y2="${100 + tick}" stroke="${colour}" stroke-width="2"/><text x="${x}" y="135" font-size="12" text-anchor="middle" fill="${colour}">${n}</text>`;
    }).join(""),
);

// The post-submission card's tick.
const submitted = svg(
  `<circle cx="100" cy="100" r="90" fill="#3cb371"/><path d="M58 104 L88 134 L144 74" stroke="#fff" stroke-width="18" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);

const COVER_COLOURS: Record<string, string> = {
  "cover-fractions": "#5b8def",
  "cover-decimals": "#3cb371",
  "cover-compare": "#e0685a",
  "cover-maths": "#7d5bd6",
  "cover-science": "#1f9e9a",
};

function cover(colour: string): string {
  return svg(
    `<rect width="200" height="200" rx="24" fill="${colour}"/><circle cx="70" cy="80" r="30" fill="#fff" opacity="0.8"/><rect x="100" y="110" width="60" height="50" rx="8" fill="#fff" opacity="0.6"/>`,
  );
}

// A face whose mouth and colour follow the meme's group; the number varies the eyes.
function memeFace(group: string, n: number): string {
  const happy = group.includes("correct");
  const colour = happy ? "#ffd54a" : group.includes("wrong") ? "#ff8a65" : "#b0bec5";
  // The middle point of each curve bends the mouth: 165 lies below the ends and gives a smile, 110
  // lies above them and gives a frown.
  const mouth = happy ? "M60 125 Q100 165 140 125" : "M60 145 Q100 110 140 145";
  // The caller passes a single digit, so the eyes sit between y = 80 and 98 and stay clear of the
  // mouth.
  const eyeY = 80 + n * 2;
  return svg(
    `<circle cx="100" cy="100" r="90" fill="${colour}"/><circle cx="70" cy="${eyeY}" r="10" fill="#333"/><circle cx="130" cy="${eyeY}" r="10" fill="#333"/><path d="${mouth}" stroke="#333" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  );
}

/** The picture of that name, or null. */
export function quizPicture(name: string): string | null {
  const fraction = PIZZAS[name];
  if (fraction) return pizza(fraction[0], fraction[1]);
  if (name === "number-line") return numberLine;
  if (name === "negative-number-line") return negativeNumberLine;
  if (name === "worksheet-submitted") return submitted;
  const colour = COVER_COLOURS[name];
  if (colour) return cover(colour);
  // The group may hold underscores but no hyphen, and the number is exactly one digit:
  // "meme-all_correct-2" gives "all_correct" and 2, while "meme-all_correct-12" matches nothing.
  const meme = /^meme-([a-z0-9_]+)-(\d)$/.exec(name);
  // The test is on the captured text, so number 0 passes as "0".
  if (meme?.[1] && meme[2]) return memeFace(meme[1], Number(meme[2]));
  return null;
}

/**
 * The base path must stay the one `withAssets` in the quiz resolvers writes into its addresses, or
 * the pictures in quiz answers stop loading.
 */
export const quizAssetsService: BackendService = {
  name: "quiz pictures",
  basePaths: ["/quiz-assets"],
  routes: () => {
    const routes = new Hono<BackendEnv>();
    routes.get("/:file", (c) => {
      // Only lower-case names with the ".svg" ending pass, and the ending is cut off before the
      // look-up: "pizza-half.svg" asks for "pizza-half".
      const match = /^([a-z0-9_-]+)\.svg$/.exec(c.req.param("file"));
      const picture = match?.[1] ? quizPicture(match[1]) : null;
      if (picture === null) return c.json({ message: "No such picture" }, 404);
      return c.body(picture, 200, {
        "Content-Type": "image/svg+xml",
        "Cache-Control": "public, max-age=3600",
      });
    });
    return routes;
  },
};
