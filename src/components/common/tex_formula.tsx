// One TeX formula laid out inline: KaTeX pieces that wrap at the top-level operators and relations,
// each scrolling sideways when wider than the line. A source KaTeX cannot parse shows as written.
import { Fragment, useEffect, useState } from "react";
import { logger } from "../../logger";
import { type KatexModule, loadedKatex, loadKatex } from "../../utils/katex_loader";
import { isConstainsLineBreak, splitExpressionIntoSubParts } from "../../utils/tex_repair";
import styles from "./tex_formula.module.css";

type Renderer = KatexModule | "failed" | undefined;

/** KaTeX once it has loaded; "failed" when it could not be loaded. */
function useKatex(): Renderer {
  const [katex, setKatex] = useState<Renderer>(loadedKatex);
  useEffect(() => {
    if (katex) return;
    let live = true;
    loadKatex().then(
      (module) => {
        if (live) setKatex(module);
      },
      (error: unknown) => {
        logger.w("The TeX renderer could not be loaded", error);
        if (live) setKatex("failed");
      },
    );
    return () => {
      live = false;
    };
  }, [katex]);
  return katex;
}

/** How a formula is set: inline in the running text, or as a display of its own. */
export type FormulaMode = "inline" | "display";

// Each formula is laid out once: re-rendering a page (a tap on an option) must not run KaTeX again.
// Kept per renderer, the most recently used last; the oldest go past this many.
const LAID_OUT_KEPT = 1000;
const laidOut = new WeakMap<KatexModule, Map<string, readonly string[] | null>>();

/** The HTML of each break piece of the formula, or null when it does not parse; laid out once. */
export function formulaPieces(
  katex: KatexModule,
  source: string,
  mode: FormulaMode = "inline",
): readonly string[] | null {
  let cache = laidOut.get(katex);
  if (!cache) {
    cache = new Map();
    laidOut.set(katex, cache);
  }
  const key = `${mode}:${source}`;
  const kept = cache.get(key);
  if (kept !== undefined) {
    cache.delete(key);
    cache.set(key, kept);
    return kept;
  }
  const pieces = layOut(katex, source, mode);
  cache.set(key, pieces);
  if (cache.size > LAID_OUT_KEPT) cache.delete(cache.keys().next().value as string);
  return pieces;
}

function layOut(katex: KatexModule, source: string, mode: FormulaMode): string[] | null {
  let html: string;
  try {
    html = katex.renderToString(`\\displaystyle ${source}`, {
      displayMode: mode === "display",
      throwOnError: true,
      trust: false,
      strict: "ignore",
      output: "html",
    });
  } catch {
    return null;
  }
  const template = document.createElement("template");
  template.innerHTML = html;
  const bases = template.content.querySelectorAll(".katex-html > .katex-base");
  return Array.from(bases, (base) => base.outerHTML);
}

export interface TexFormulaWrapProps {
  /** The formula's TeX source, without dollar signs. */
  tex: string;
}

/** `texFormulaWrap`: the formula as a wrapping row of pieces, inline in the running text. */
function TexFormulaWrap({ tex }: TexFormulaWrapProps) {
  const katex = useKatex();
  if (katex === undefined) return <span className={styles.loading} aria-busy="true" />;
  const pieces = katex === "failed" ? null : formulaPieces(katex, tex);
  if (!pieces) return <span className={styles.fallback}>{tex}</span>;
  return (
    <span className={styles.row} role="img" aria-label={tex}>
      {pieces.map((html, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one formula have no other identity
        <span key={i} className={styles.piece}>
          <span
            className="katex"
            // KaTeX's own output, made with trust off: no links, classes or styles from the source.
            // biome-ignore lint/security/noDangerouslySetInnerHtml: see above
            dangerouslySetInnerHTML={{ __html: `<span class="katex-html" aria-hidden="true">${html}</span>` }}
          />
        </span>
      ))}
    </span>
  );
}

/** `nestedKatex`: a formula with "\\" breaks as a column of lines; an empty line doubles the gap. */
function NestedKatex({ tex }: TexFormulaWrapProps) {
  const lines = splitExpressionIntoSubParts(tex);
  return (
    <span className={styles.lines}>
      <span className={styles.gap} />
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines are known by their position
        <Fragment key={i}>
          {line !== "" && <TexFormulaWrap tex={line} />}
          <span className={styles.gap} />
        </Fragment>
      ))}
    </span>
  );
}

/** A formula inline: a column of lines when it has "\\" breaks, else one wrapping row. */
export function TexFormula({ tex }: TexFormulaWrapProps) {
  return isConstainsLineBreak(tex) ? <NestedKatex tex={tex} /> : <TexFormulaWrap tex={tex} />;
}
