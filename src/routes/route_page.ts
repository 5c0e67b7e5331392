// Helpers every route group uses: page routes carry their route name in `handle.name` (the
// system-back handler and the student shell read it), and builders join escaped path segments.
import type { ReactNode } from "react";
import type { RouteObject, UIMatch } from "react-router";
import { loadChunk } from "../utils/chunk_loader";

export interface RouteHandle {
  readonly name: string;
}

/**
 * A page of a route group whose component lives in the group's chunk (`pages`, a dynamic import of
 * the group's pages module), loaded the first time one of its pages is entered; until then the
 * router keeps the page it is leaving on screen (also while a load that failed offline waits for the
 * network).
 */
export function lazyPageRoute<Pages>(
  path: string,
  name: string,
  pages: () => Promise<Pages>,
  page: (pages: Pages) => ReactNode,
): RouteObject {
  return { path, handle: { name } satisfies RouteHandle, lazy: lazyElement(pages, page) };
}

/** A route's `lazy`: its element, made from the chunk `pages` once it has come. */
export function lazyElement<Pages>(
  pages: () => Promise<Pages>,
  element: (pages: Pages) => ReactNode,
): () => Promise<{ element: ReactNode }> {
  return async () => ({ element: element(await loadChunk(pages)) });
}

/** The route names of the matched routes, outermost first. */
export function routeNames(matches: readonly UIMatch[]): string[] {
  const names: string[] = [];
  for (const match of matches) {
    const name = (match.handle as Partial<RouteHandle> | undefined)?.name;
    if (typeof name === "string") names.push(name);
  }
  return names;
}
