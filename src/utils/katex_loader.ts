// KaTeX and its style sheet (with its fonts) are loaded with the first formula, in a chunk of their own.
import type Katex from "katex";

export type KatexModule = typeof Katex;

let loading: Promise<KatexModule> | undefined;
let loaded: KatexModule | undefined;

/** The renderer, loaded once; a failed load can be tried again. */
export function loadKatex(): Promise<KatexModule> {
  loading ??= Promise.all([import("katex"), import("katex/dist/katex.min.css")]).then(
    ([module]) => {
      loaded = module.default;
      return loaded;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The renderer when it has been loaded already. */
export function loadedKatex(): KatexModule | undefined {
  return loaded;
}
