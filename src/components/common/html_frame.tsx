// The in-app web view of server HTML: the sanitised fragment in a sandboxed frame that runs no
// script, has no access to the app's origin, loads outside resources over https only and sends no
// referrer, and takes no touches. The frame cannot be read from outside, so its content height is
// measured on a copy of the same document kept off screen in the parent page (a shadow root with
// the frame's style sheet, at the frame's width). That copy lives on the app's origin, so it is
// made inert first: it loads nothing, or a question could tell a server who viewed it and where.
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

// What the frame may load: pictures, media, fonts and style sheets over https (or inline), nothing else.
export const FRAME_POLICY = [
  "default-src 'none'",
  "img-src https: data:",
  "media-src https: data:",
  "font-src https: data:",
  "style-src 'unsafe-inline' https:",
  "script-src 'none'",
  "object-src 'none'",
  "frame-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join("; ");

/** The fragment inside the one element whose height is measured. */
function wrapHtml(html: string, elementId: string = FRAME_ELEMENT_ID): string {
  return `<div id="${elementId}">${html}</div>`;
}

export function frameDocument(body: string): string {
  return [
    "<!doctype html><html><head>",
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<meta http-equiv="Content-Security-Policy" content="${FRAME_POLICY}">`,
    '<meta name="referrer" content="no-referrer">',
    `<style>${FRAME_CSS}</style>`,
    `</head><body>${body}</body></html>`,
  ].join("");
}

export interface HtmlFrameController {
  /** The element's content height in CSS pixels, as text (the answer of the measuring script). */
  measureScrollHeight(elementId: string): Promise<string>;
}

// Attributes through which an element fetches something; `href` only fetches outside links and anchors.
const FETCHING_ATTRIBUTES = new Set([
  "src",
  "srcset",
  "imagesrcset",
  "poster",
  "background",
  "lowsrc",
  "dynsrc",
  "data",
  "ping",
  "action",
  "formaction",
  "manifest",
  "codebase",
]);
const CSS_FETCH = /url\(|image-set\(|image\(|element\(|cross-fade\(/i;

/** The style declarations without any that would fetch (CSSOM values are unescaped, so `u\rl(` shows). */
function dropFetchingDeclarations(style: CSSStyleDeclaration): void {
  for (const property of Array.from(style)) {
    if (CSS_FETCH.test(style.getPropertyValue(property))) style.removeProperty(property);
  }
}

/** A style sheet's text without imports, fonts and any rule that would fetch; empty where it cannot be read. */
function inertStyleSheet(text: string): string {
  if (typeof CSSStyleSheet === "undefined" || typeof CSSStyleRule === "undefined") return "";
  const sheet = new CSSStyleSheet();
  try {
    // Imports are left out by replaceSync itself.
    sheet.replaceSync(text);
  } catch {
    return "";
  }
  const grouping = typeof CSSGroupingRule === "undefined" ? null : CSSGroupingRule;
  const walk = (rules: CSSRuleList): string[] =>
    Array.from(rules).flatMap((rule) => {
      if (rule instanceof CSSStyleRule) dropFetchingDeclarations(rule.style);
      let text = rule.cssText;
      if (grouping && rule instanceof grouping) {
        text = `${text.slice(0, text.indexOf("{"))}{${walk(rule.cssRules).join("\n")}}`;
      }
      // Whatever still names an address (a font, an import, a nested rule) is left out whole.
      return CSS_FETCH.test(text) || /^@(font-face|import)/i.test(text) ? [] : [text];
    });
  return walk(sheet.cssRules).join("\n");
}

/**
 * The sanitised fragment as nodes that fetch nothing when placed in the app's document: parsed in
 * an inert document, then stripped of every address that would load (a picture keeps the room its
 * width and height give it).
 */
export function inertCopy(sanitized: string): DocumentFragment {
  const parsed = new DOMParser().parseFromString(`<!doctype html><body>${sanitized}`, "text/html");
  for (const element of Array.from(parsed.body.querySelectorAll("*"))) {
    const isLink = element.localName === "a" || element.localName === "area";
    for (const { name, value } of Array.from(element.attributes)) {
      const local = name.toLowerCase().replace(/^xlink:/, "");
      const fetches =
        FETCHING_ATTRIBUTES.has(local) ||
        (local === "href" && !isLink) ||
        // SVG paints, filters and masks by address.
        (local !== "style" && CSS_FETCH.test(value));
      if (fetches) element.removeAttribute(name);
    }
    if (element instanceof HTMLElement || element instanceof SVGElement) {
      if (element.hasAttribute("style")) dropFetchingDeclarations(element.style);
    }
    if (element.localName === "style") element.textContent = inertStyleSheet(element.textContent ?? "");
    if (element.localName === "link") element.remove();
  }
  const fragment = document.createDocumentFragment();
  fragment.append(...Array.from(parsed.body.childNodes, (node) => document.importNode(node, true)));
  return fragment;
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
        const style = document.createElement("style");
        style.textContent = FRAME_CSS;
        const body = document.createElement("div");
        body.className = "frame-body";
        const content = document.createElement("div");
        content.id = elementId;
        content.append(inertCopy(sanitized));
        body.append(content);
        root.append(style, body);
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
