// The in-app web view of server HTML: the sanitised fragment in a sandboxed frame that runs no
// script and has no access to the app's origin, and takes no touches. The frame cannot be read
// from outside, so its content height is measured on a copy of the same document kept off screen
// in the parent page (a shadow root with the frame's style sheet, at the frame's width).
import { useEffect, useRef, useState } from "react";
import { logger } from "../../logger";
import { sanitizeHtml } from "../../utils/html_sanitizer";
import styles from "./html_frame.module.css";

export const FRAME_ELEMENT_ID = "qov-student-frame-content";

// Shared by the frame and its measuring copy, so both lay the content out alike.
const FRAME_CSS = `
body, .frame-body { margin: 0; padding: 8px; font-family: sans-serif; font-size: 16px; line-height: 1.4;
  color: #333333; overflow-wrap: anywhere; box-sizing: border-box; }
img, video, table { max-width: 100%; height: auto; }
`;

const MEASURE_IMAGE_WAIT_MS = 3000;

/** The fragment inside the one element whose height is measured. */
export function wrapHtml(html: string, elementId: string = FRAME_ELEMENT_ID): string {
  return `<div id="${elementId}">${html}</div>`;
}

export function frameDocument(body: string): string {
  return [
    "<!doctype html><html><head>",
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    "<meta http-equiv=\"Content-Security-Policy\" content=\"script-src 'none'; object-src 'none'; frame-src 'none'\">",
    `<style>${FRAME_CSS}</style>`,
    `</head><body>${body}</body></html>`,
  ].join("");
}

export interface HtmlFrameController {
  /** The element's content height in CSS pixels, as text (the answer of the measuring script). */
  measureScrollHeight(elementId: string): Promise<string>;
}

function waitForImages(root: ShadowRoot): Promise<void> {
  const images = Array.from(root.querySelectorAll("img"), (img) =>
    img.complete ? Promise.resolve() : img.decode().catch(() => undefined),
  );
  if (images.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, MEASURE_IMAGE_WAIT_MS);
    void Promise.all(images).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

function controllerFor(sanitized: string, width: number): HtmlFrameController {
  return {
    async measureScrollHeight(elementId) {
      const host = document.createElement("div");
      host.className = styles.measure ?? "";
      host.style.width = `${width}px`;
      document.body.append(host);
      try {
        const root = host.attachShadow({ mode: "open" });
        root.innerHTML = `<style>${FRAME_CSS}</style><div class="frame-body">${wrapHtml(sanitized, elementId)}</div>`;
        await waitForImages(root);
        const element = root.getElementById(elementId);
        if (!element) throw new Error(`No element ${elementId}`);
        return String(element.scrollHeight);
      } finally {
        host.remove();
      }
    },
  };
}

export interface HtmlFrameProps {
  /** The HTML fragment from the server (sanitised here before it is shown). */
  html: string;
  /** Logical pixels. */
  width: number;
  height: number;
  /** Called once the frame exists, with the controller that measures its content. */
  onCreated?: (controller: HtmlFrameController) => void;
  /** Called each time the frame's page has finished loading. */
  onPageFinished?: () => void;
  /** An invisible frame (the measuring view of a solution). */
  invisible?: boolean;
  title?: string;
}

export function HtmlFrame({
  html,
  width,
  height,
  onCreated,
  onPageFinished,
  invisible,
  title,
}: HtmlFrameProps) {
  const [sanitized, setSanitized] = useState<string | null>(null);
  const callbacks = useRef({ onCreated, onPageFinished });
  callbacks.current = { onCreated, onPageFinished };

  useEffect(() => {
    let live = true;
    sanitizeHtml(html).then(
      (clean) => {
        if (live) setSanitized(clean);
      },
      (error: unknown) => {
        logger.w("HTML text could not be prepared", error);
        if (live) setSanitized("");
      },
    );
    return () => {
      live = false;
    };
  }, [html]);

  useEffect(() => {
    if (sanitized === null) return;
    callbacks.current.onCreated?.(controllerFor(sanitized, width));
  }, [sanitized, width]);

  const size = { width, height };
  if (sanitized === null) return <div className={styles.pending} style={size} />;
  return (
    <iframe
      className={`${styles.frame} ${invisible ? styles.invisible : ""}`}
      style={size}
      title={title ?? "Question text"}
      sandbox=""
      referrerPolicy="no-referrer"
      srcDoc={frameDocument(wrapHtml(sanitized))}
      onLoad={() => callbacks.current.onPageFinished?.()}
      tabIndex={-1}
    />
  );
}
