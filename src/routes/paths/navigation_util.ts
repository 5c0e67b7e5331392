// The route context commands navigate and show overlays from, and the one in-app navigation by path.
// The root sets the context once, where it makes the router; tests set their own.
import type { OverlayHost } from "../../overlay/overlay_controller";

export interface NavigateOptions {
  /** Replaces the page on screen instead of adding one. */
  replace?: boolean;
  /** The history state handed to the new page. */
  state?: Record<string, string>;
}

/** Where commands navigate and show overlays from. */
export interface RouteContext {
  overlay: OverlayHost;
  /** Closes the open sheets and dialogs, drops a back press that arrived before, and navigates. */
  navigate(path: string, options?: NavigateOptions): void;
  canGoBack(): boolean;
  goBack(): void;
  /** Steps back in the history and runs `then` once the step has landed (the browser's is asynchronous). */
  goBackThen?(then: () => void): void;
  /** Pops the navigator of the page: its top overlay, if any; false when there was none. */
  pop(): boolean;
  /** The path of the page on screen. */
  currentPath(): string;
  /**
   * The path shown before the current one ("" at the start of the run): the one way pages learn
   * where the student came from.
   */
  previousPath(): string;
  /** A path parameter of the route on screen ("worksheetId"); undefined when it has none. */
  pathParam?(name: string): string | undefined;
  /** The route name of the page of the route tables at `path`; undefined when none is. */
  pageName?(path: string): string | undefined;
}

let current: RouteContext | null = null;
let markReady: () => void = () => {};
let ready = new Promise<void>((resolve) => {
  markReady = resolve;
});

/** Sets the context (null forgets it, for tests: then the next one is waited for again). */
export function setRouteContext(context: RouteContext | null): void {
  current = context;
  if (context) markReady();
  else
    ready = new Promise<void>((resolve) => {
      markReady = resolve;
    });
}

/** Settles once the root has set the route context (start-up runs before the root mounts). */
export function whenRouteContext(): Promise<void> {
  return ready;
}

export function routeContext(): RouteContext {
  if (!current) {
    throw new Error("No route context: the root sets it before commands show toasts, dialogs or navigate");
  }
  return current;
}

export function hasRouteContext(): boolean {
  return current !== null;
}

/** The path shown before the current one; "" at the start of the run or before the root set a context. */
export function previousPagePath(): string {
  return current?.previousPath() ?? "";
}

/** The one entry point of in-app navigation by path; the route groups' builders call it. */
export const NavigationUtil = {
  navigateTo(path: string, options: NavigateOptions = {}): void {
    routeContext().navigate(path, { replace: options.replace ?? false, state: options.state ?? {} });
  },

  /** One step back in the history when it can go back, then `navigateTo` from the entry reached. */
  stepBackThenNavigateTo(path: string, options: NavigateOptions = {}): void {
    const context = routeContext();
    const go = () => NavigationUtil.navigateTo(path, options);
    if (!context.canGoBack()) go();
    else if (context.goBackThen) context.goBackThen(go);
    else {
      context.goBack();
      go();
    }
  },
};
