// Server HTML is cleaned with DOMPurify (loaded with the first HTML text) before it is shown.
type Purify = typeof import("dompurify").default;

let loading: Promise<Purify> | undefined;

function loadSanitizer(): Promise<Purify> {
  loading ??= import("dompurify").then(
    (module) => module.default,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The fragment without scripts, event handlers, script addresses or embedded frames. */
export async function sanitizeHtml(html: string): Promise<string> {
  const purify = await loadSanitizer();
  // Where DOMPurify cannot work it hands the input back unchanged: show the markup as text instead.
  if (!purify.isSupported) return escapeHtml(html);
  return purify.sanitize(html, {
    FORBID_TAGS: ["iframe", "frame", "object", "embed", "form", "base", "meta", "link"],
  });
}

function escapeHtml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;");
}
