// The one source of the quiz's random draws (reward decision, reward kind, meme seeds, option
// shuffles), injected so that tests can seed it.

export interface RandomSource {
  /** A real number uniform in [0, 1). */
  nextDouble(): number;
  /** A whole number uniform from 0 to `max` - 1. */
  nextInt(max: number): number;
}

function fromDoubles(next: () => number): RandomSource {
  return {
    nextDouble: next,
    nextInt: (max) => Math.floor(next() * max),
  };
}

/** Unseeded: the draws differ from play to play. */
export const systemRandom: RandomSource = fromDoubles(Math.random);

/** The same draws for the same seed (mulberry32). */
export function seededRandom(seed: number): RandomSource {
  let a = seed >>> 0;
  return fromDoubles(() => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  });
}
