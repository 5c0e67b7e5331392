// Cuts a question text at its inline picture tags: <image="https://…">.
import { isLocalBackendUrl } from "../env";

type TextPart = { readonly latex: string } | { readonly image: string };

export interface SeparatedText {
  readonly parts: readonly TextPart[];
  readonly imgCount: number;
  readonly latexCount: number;
}

/**
 * Split on as a plain string, so its bars and brackets have no pattern meaning.
 */
const MARK = "(#|#|#|#)";
const IMAGE_LOAD_FAILED = "Image load failed.";

/** Pictures come over https only; the local backend on loopback is the one exception. */
export function isAllowedPictureAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === "https:" || isLocalBackendUrl(url);
}

export function textImageSeparator(text: string): SeparatedText {
  // The blanks go first, because the marks are set only at the exact texts '<image=' and '">'.
  // 'x<image="u">' becomes "x", mark, tag, mark, so the split gives "x", the tag and an empty
  // text.
  const marked = text
    .trim()
    .replaceAll("< image", "<image")
    .replaceAll("<image = ", "<image=")
    .replaceAll("<image =", "<image=")
    .replaceAll("<image= ", "<image=")
    .replaceAll('" >', '">')
    .replaceAll("<image=", `${MARK}<image=`)
    .replaceAll('">', `">${MARK}`);

  const parts: TextPart[] = [];
  let imgCount = 0;
  let latexCount = 0;
  for (const raw of marked.split(MARK)) {
    const piece = raw.trim();
    if (!piece.startsWith("<image=")) {
      parts.push({ latex: piece });
      latexCount++;
      continue;
    }
    const start = piece.indexOf("http");
    const end = piece.indexOf('">');
    // Searching for "http" skips the opening quote and blanks; a missing start or end gives the
    // empty address, which fails below.
    const address = start >= 0 && end > start ? piece.slice(start, end).trim() : "";
    if (address === "" || !isAllowedPictureAddress(address)) {
      parts.push({ latex: IMAGE_LOAD_FAILED });
      continue;
    }
    parts.push({ image: address });
    imgCount++;
  }
  return { parts, imgCount, latexCount };
}
