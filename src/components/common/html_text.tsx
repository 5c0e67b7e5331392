// HTML question texts and solutions, shown in the web view at the measured height of their content.
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { logger } from "../../logger";
import { useScreenSize } from "../../styles/app_theme";
import { FRAME_ELEMENT_ID, HtmlFrame, type HtmlFrameController } from "./html_frame";
import styles from "./html_text.module.css";

const START_HEIGHT = 150;
const HEIGHT_PADDING = 40;
const MEASURE_DELAY_MS = 32;
const AFTER_CREATION_MS = 100;

/** The height for a measured answer: content + 40; an answer that is not a number keeps `current`. */
function heightFor(answer: string, current: number): number {
  const trimmed = answer.trim();
  const read = trimmed === "" ? Number.NaN : Number(trimmed);
  const value = Number.isNaN(read) ? current - HEIGHT_PADDING : read;
  return Math.max(0, value) + HEIGHT_PADDING;
}

/** Web views are as wide as the screen (at most 800) less 30. */
function webViewWidth(screenWidth: number): number {
  return screenWidth - 30;
}

function useWebViewWidth(): number {
  return webViewWidth(useScreenSize().width);
}

/**
 * The web views' width fitted to `container`: its own width, never more than the web views' width
 * (the screen's less 30). Until the container has a width, that width.
 */
function useFittedWidth(container: RefObject<HTMLElement | null>): number {
  const most = useWebViewWidth();
  const [available, setAvailable] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const read = () => setAvailable(element.clientWidth > 0 ? element.clientWidth : null);
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [container]);
  return available === null ? most : Math.min(available, most);
}

/** The measuring state shared by the two views that size themselves. */
function useMeasuredHeight() {
  const [height, setHeight] = useState(START_HEIGHT);
  const [measured, setMeasured] = useState(false);
  const heightRef = useRef(START_HEIGHT);
  const controller = useRef<HtmlFrameController | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** Schedules one measurement 32 ms later and returns at once. */
  const updateHeight = useCallback(async (): Promise<void> => {
    setTimeout(() => {
      const current = controller.current;
      if (!current) {
        logger.w("updateHeight called before controller creation.");
        return;
      }
      current.measureScrollHeight(FRAME_ELEMENT_ID).then(
        (answer) => {
          logger.d(`height=${answer}`);
          if (!shown.current) return;
          const next = heightFor(answer, heightRef.current);
          heightRef.current = next;
          setHeight(next);
          setMeasured(true);
          logger.d(`setting height =${next}`);
        },
        (error: unknown) => logger.w("Measuring the HTML text failed", error),
      );
    }, MEASURE_DELAY_MS);
  }, []);

  const keepController = useCallback((created: HtmlFrameController) => {
    if (shown.current) controller.current = created;
  }, []);

  return { height, measured, updateHeight, keepController };
}

export interface HTMLTextProps {
  /** An HTML fragment from the server. */
  html: string;
}

/** An HTML question text: 150 px until its content has been measured once after the view is made. */
export function HTMLText({ html }: HTMLTextProps) {
  const width = useWebViewWidth();
  const { height, updateHeight, keepController } = useMeasuredHeight();
  return (
    <HtmlFrame
      html={html}
      width={width}
      height={height}
      onCreated={(created) => {
        keepController(created);
        setTimeout(() => void updateHeight(), AFTER_CREATION_MS);
      }}
    />
  );
}

export interface HtmlWithCardTextProps {
  /** An HTML fragment from the server (a solution). */
  html: string;
}

/** A solution: a spinner over an invisible measuring view, then a card of the measured height. */
export function HtmlWithCardText({ html }: HtmlWithCardTextProps) {
  const stack = useRef<HTMLDivElement>(null);
  // Both views at one width: the measured height is the content's at the width it is shown at.
  const width = useFittedWidth(stack);
  const { height, measured, updateHeight, keepController } = useMeasuredHeight();
  return (
    <div className={styles.stack} ref={stack}>
      <div className={`${styles.card} ${styles.measuring}`}>
        <HtmlFrame
          html={html}
          width={width}
          height={START_HEIGHT}
          invisible
          title="Solution (measuring)"
          onCreated={keepController}
          onPageFinished={() => void updateHeight()}
        />
      </div>
      {!measured && (
        <div className={styles.spinnerLayer}>
          <span className={styles.spinner} role="progressbar" aria-label="Loading" />
        </div>
      )}
      {measured && (
        <div className={styles.topLayer}>
          <WebViewWithHeight html={html} width={width} height={height} />
        </div>
      )}
    </div>
  );
}

interface WebViewWithHeightProps {
  /** An HTML fragment from the server. */
  html: string;
  /** Logical pixels. */
  width: number;
  height: number;
}

/** HTML at the width and height its caller gives, in a white card; nothing is measured. */
function WebViewWithHeight({ html, width, height }: WebViewWithHeightProps) {
  return (
    <ul className={styles.list}>
      <li className={`${styles.card} ${styles.white}`}>
        <HtmlFrame html={html} width={width} height={height} title="Solution" />
      </li>
    </ul>
  );
}
