// Every non-HTML question, option and solution text: the TeX repaired, cut at its picture tags,
// formulas inline in the text, pictures that open full screen. Reports once per build that its
// pictures have come in.
import { useContext, useEffect } from "react";
import { routeContext } from "../../commands/commands";
import { logger } from "../../logger";
import type { AppModel } from "../../models/app_model";
import { AppStateContext } from "../../models/app_state";
import { ImageCacheHelper } from "../../utils/image_cache_helper";
import { handleInvalidLatex, type TexCorrectionRule } from "../../utils/tex_repair";
import { textImageSeparator } from "../../utils/text_image_separator";
import { PanZoomView } from "../answer_upload/pan_zoom_view";
import { CacheNetImageWithCallback } from "./cache_net_image_with_callback";
import styles from "./composite_text.module.css";
import { LaText } from "./la_text";

const RENDER_DELAY_MS = 500;

export interface CompositeTextProps {
  /** The raw text from the server. */
  text: string;
  /** Called once per build: 500 ms after it without pictures, else when the last picture has come in. */
  onRendered?: () => void;
  /**
   * The text sits inside a button (an option row): its pictures are not buttons of their own, but a
   * tap on one still opens it full screen instead of pressing the row.
   */
  inTappableRow?: boolean;
}

/** The arrived-picture counter of one build. */
class RenderCounter {
  private arrived = 0;

  constructor(
    private readonly imgCount: number,
    private readonly onRendered: (() => void) | undefined,
  ) {}

  /** Starts the delayed call for a text without pictures; the returned function cancels it. */
  start(): () => void {
    if (this.imgCount !== 0) return () => {};
    const timer = setTimeout(() => this.onRendered?.(), RENDER_DELAY_MS);
    return () => clearTimeout(timer);
  }

  pictureArrived = (): void => {
    this.arrived++;
    if (this.arrived === this.imgCount) this.onRendered?.();
  };
}

function correctionRules(appModel: AppModel | undefined): readonly TexCorrectionRule[] | undefined {
  return appModel?.remoteConfig?.latexCorrection?.latexFix ?? undefined;
}

/** Opens a picture full screen on black, zoomable, over the current page. */
export function openFullScreen(url: string): void {
  try {
    void routeContext().overlay.openDialog<void>((close) => (
      <FullScreenPicture url={url} onClose={() => close()} />
    ));
  } catch (error) {
    logger.w("No page to open the picture on", error);
  }
}

const noop = () => {};

function FullScreenPicture({ url, onClose }: { url: string; onClose: () => void }) {
  return (
    <div className={styles.fullScreen} role="dialog" aria-label="Picture">
      <PanZoomView takesAllGestures>
        <CacheNetImageWithCallback
          imageUrl={url}
          onLoaded={noop}
          cacheManager={ImageCacheHelper.interactiveImageCacheManager}
        />
      </PanZoomView>
      <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
        ×
      </button>
    </div>
  );
}

export function CompositeText({ text, onRendered, inTappableRow = false }: CompositeTextProps) {
  // Read without subscribing: a later configuration does not rebuild the text by itself. A text
  // drawn outside the app (a standalone preview) has no corrections.
  const appModel = useContext(AppStateContext)?.appModel;
  const { parts, imgCount } = textImageSeparator(handleInvalidLatex(text, correctionRules(appModel)));
  // A new counter and a new delay with every build.
  const counter = new RenderCounter(imgCount, onRendered);
  useEffect(() => counter.start());

  return (
    <div className={styles.column}>
      {parts.map((part, i) => {
        if ("latex" in part) {
          // biome-ignore lint/suspicious/noArrayIndexKey: parts of one text are known by their position
          return <LaText key={i} text={part.latex} className={styles.text} />;
        }
        const previous = parts[i - 1];
        const afterText = previous !== undefined && "latex" in previous;
        const className = `${styles.picture} ${afterText ? styles.apart : ""}`;
        const picture = (
          <PanZoomView>
            <CacheNetImageWithCallback
              imageUrl={part.image}
              onLoaded={counter.pictureArrived}
              cacheManager={ImageCacheHelper.interactiveImageCacheManager}
            />
          </PanZoomView>
        );
        if (inTappableRow) {
          return (
            // biome-ignore lint/a11y/noStaticElementInteractions: the row around it is the control; this only opens the picture for a pointer
            // biome-ignore lint/a11y/useKeyWithClickEvents: as above, the row takes the keys
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: parts of one text are known by their position
              key={i}
              className={className}
              onClick={(event) => {
                event.stopPropagation();
                openFullScreen(part.image);
              }}
            >
              {picture}
            </span>
          );
        }
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: as above
            key={i}
            type="button"
            className={className}
            aria-label="Open picture"
            onClick={() => openFullScreen(part.image)}
          >
            {picture}
          </button>
        );
      })}
    </div>
  );
}
