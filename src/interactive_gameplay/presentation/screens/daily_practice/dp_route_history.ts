// Where the router came from when the daily-practice landing was entered: the landing forgets its
// memory when entered from the student shell's pages and takes links from the profile chooser.
// The browser's Navigation API names the entry each navigation (push, replace or step back) left;
// without it the path stays unknown and the landing keeps its memory.

interface EntryChange {
  readonly from?: { readonly url?: string | null } | null;
}

interface NavigationLike {
  addEventListener(type: "currententrychange", listener: (event: EntryChange) => void): void;
}

let from: string | null = null;
let watching = false;

function pathOf(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).pathname;
  } catch {
    return null;
  }
}

/** Starts following the navigations; once per run. */
export function watchRouteHistory(): void {
  if (watching) return;
  watching = true;
  const navigation = (globalThis as { navigation?: NavigationLike }).navigation;
  navigation?.addEventListener("currententrychange", (event) => {
    from = pathOf(event.from?.url);
  });
}

/** The path of the page the last navigation left; null when it is not known. */
export function previousPath(): string | null {
  return from;
}

// This chunk loads while the router resolves the first daily-practice page, before that
// navigation commits, so the entry into the landing is seen.
watchRouteHistory();
