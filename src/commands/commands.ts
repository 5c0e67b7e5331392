// The command framework: the root scope commands read app-wide state from, the route context they
// show toasts and dialogs and navigate from, the base of every command, and `AppResult`.
import type { ReactNode } from "react";
import { logger } from "../logger";
import { AppModel } from "../models/app_model";
import { NavigationState } from "../models/navigation_state";
import { clock } from "../utils/clock";

// biome-ignore lint/suspicious/noExplicitAny: a type key is any class, whatever its constructor takes
type TypeKey<T> = abstract new (...args: any[]) => T;

/** The app-wide state scope: the objects made at start-up, looked up by their class. */
export class RootScope {
  private readonly provided = new Map<unknown, unknown>();

  provide<T>(type: TypeKey<T>, value: T): this {
    this.provided.set(type, value);
    return this;
  }

  get<T>(type: TypeKey<T>): T {
    const value = this.provided.get(type);
    if (value === undefined) throw new Error(`${type.name} is not provided by the root scope`);
    return value as T;
  }
}

export interface Toast {
  message: string;
  /** ARGB colours. */
  background: number;
  textColor: number;
  style: "primary" | "green" | "grey";
  /** Insets around the bar, in pixels; the host's default when absent. */
  margin?: { left: number; top: number; right: number; bottom: number };
  durationMs: number;
  action?: { label: string; textColor: number; onPress: () => void };
}

export interface SheetOptions {
  /** Off: a tap outside the sheet leaves it open (the back key still closes it). */
  dismissible?: boolean;
  /** ARGB; white when absent. */
  background?: number;
}

/** Toasts, bottom sheets and full-page dialogs, as one stack the back key pops from the top. */
export interface OverlayHost {
  /** Removes the visible toast and any waiting one. */
  clearToasts(): void;
  /** Shows one floating toast (callers clear first). */
  showToast(toast: Toast): void;
  /** Opens a bottom sheet; settles with the value it was closed with (undefined when dismissed). */
  openSheet<T>(
    build: (close: (value?: T) => void) => ReactNode,
    options?: SheetOptions,
  ): Promise<T | undefined>;
  /** Opens a full-page dialog; settles when it is closed. */
  openDialog<T>(build: (close: (value?: T) => void) => ReactNode): Promise<T | undefined>;
  hasOpen(): boolean;
  /** Closes the top sheet or dialog; false when none is open. */
  closeTop(): boolean;
}

/** Where commands navigate and show overlays from: the page that registered last. */
export interface RouteContext {
  overlay: OverlayHost;
  navigate(path: string, options?: { replace?: boolean; state?: Record<string, string> }): void;
  canGoBack(): boolean;
  goBack(): void;
  /** Pops the navigator of the page: its top overlay, if any. */
  pop(): void;
  /** The path of the page on screen. */
  currentPath(): string;
}

let _mainContext: RootScope | null = null;
let _routeContext: RouteContext | null = null;
let pushCurrentRoute: () => Promise<void> = async () => {};

export function mainContext(): RootScope | null {
  return _mainContext;
}

/** Set once per run, by the bootstrap; false when it was already set. */
export function setMainContext(scope: RootScope): boolean {
  if (_mainContext) return false;
  _mainContext = scope;
  return true;
}

let routeContextSet: () => void = () => {};
let routeContextReady = new Promise<void>((resolve) => {
  routeContextSet = resolve;
});

export function setRouteContext(context: RouteContext): void {
  _routeContext = context;
  routeContextSet();
}

let routePrefetcher: (path: string) => void = () => {};

/** Start-up registers how the code of a path's page is fetched ahead of the navigation. */
export function setRoutePrefetcher(prefetch: (path: string) => void): void {
  routePrefetcher = prefetch;
}

/** Starts fetching the code of the page at `path`, so a navigation there need not wait for it. */
export function prefetchRoute(path: string): void {
  try {
    routePrefetcher(path);
  } catch {
    // Only a head start: the navigation loads the page anyway.
  }
}

/** Settles once a page has registered the route context (start-up runs before the first page). */
export function whenRouteContext(): Promise<void> {
  return routeContextReady;
}

export function routeContext(): RouteContext {
  if (!_routeContext) {
    throw new Error(
      "No route context: a page must register before commands show toasts, dialogs or navigate",
    );
  }
  return _routeContext;
}

export function hasRouteContext(): boolean {
  return _routeContext !== null;
}

/** The overlay host of the route context (the snack-bar host of commands). */
export function messenger(): OverlayHost {
  return routeContext().overlay;
}

/** The web bridge hands the current route to the embedding page before an error page shows. */
export function setPushCurrentRoute(push: () => Promise<void>): void {
  pushCurrentRoute = push;
}

/**
 * In-app navigation by path from the route context; a back press that arrived before the change is
 * dropped so it is not applied to the new page.
 */
export function navigateByPath(
  path: string,
  options?: { replace?: boolean; state?: Record<string, string> },
): void {
  routeContext().navigate(path, options);
  _mainContext?.get(NavigationState).disablePendingBackPress();
}

/** Tests: forget both contexts. */
export function resetCommandContextsForTests(): void {
  _mainContext = null;
  _routeContext = null;
  routeContextReady = new Promise<void>((resolve) => {
    routeContextSet = resolve;
  });
}

const PRIMARY = 0xff270f36;
const GREEN = 0xff4edeb2;
const YELLOW_LIGHT = 0xfffcf6d7;
const TEXT = 0xff333333;
const WHITE = 0xffffffff;
export const TOAST_MS = 1700;
const RAISED = { left: 12, top: 74, right: 12, bottom: 74 };

export class BaseAppCommand {
  getProvided<T>(type: TypeKey<T>): T {
    if (!_mainContext) throw new Error("The app has not bootstrapped: no root scope for commands");
    return _mainContext.get(type);
  }

  get appModel(): AppModel {
    return this.getProvided(AppModel);
  }

  /** Milliseconds since the epoch, from the app's clock. */
  nowMillis(): number {
    return clock.now();
  }

  navigateTo(path: string, options?: { replace?: boolean }): void {
    navigateByPath(path, options);
  }

  showPrimaryToast(text: string, options: { margin?: Toast["margin"] } = {}): void {
    logger.i(`PrimaryToast: ${text}`);
    const host = messenger();
    host.clearToasts();
    host.showToast({
      message: text,
      style: "primary",
      background: PRIMARY,
      textColor: WHITE,
      margin: options.margin ?? RAISED,
      durationMs: TOAST_MS,
    });
  }

  showGreenToast(): void {
    const text = "Profile successfully updated";
    logger.i(`GreenToast: ${text}`);
    const host = messenger();
    host.clearToasts();
    host.showToast({
      message: text,
      style: "green",
      background: GREEN,
      textColor: WHITE,
      margin: RAISED,
      durationMs: TOAST_MS,
    });
  }

  showGreyToast(text: string): void {
    logger.i(`GreyToast: ${text}`);
    const host = messenger();
    host.clearToasts();
    host.showToast({
      message: text,
      style: "grey",
      background: YELLOW_LIGHT,
      textColor: TEXT,
      durationMs: TOAST_MS,
    });
  }

  /** Shows `screen` as a full-page dialog; settles once it has been closed. */
  async showErrorPage(screen: ReactNode | ((close: () => void) => ReactNode)): Promise<void> {
    await pushCurrentRoute();
    const host = messenger();
    await host.openDialog<void>((close) => (typeof screen === "function" ? screen(() => close()) : screen));
  }
}

/** The result of a server command: a failure stays a failure until `clear`. */
export class AppResult {
  readonly defaultMessage = "Something went wrong";
  success = true;
  errorToast: string | null = null;
  successToast: string | null = null;

  constructor() {
    this.clear();
  }

  add(ok: boolean, options: { toast?: string | null; debug?: unknown } = {}): boolean {
    this.success = this.success && ok;
    const { toast, debug } = options;
    if (toast !== undefined && toast !== null) {
      if (this.success) this.successToast = toast;
      else this.errorToast = toast;
    }
    if (debug !== undefined) {
      logger.d(`success=${this.success}, toast: "${this.toast}",\n     debug: ${String(debug)}\n `);
    }
    return this.success;
  }

  get toast(): string | null {
    return this.success ? this.successToast : (this.errorToast ?? this.defaultMessage);
  }

  clear(): boolean {
    this.success = true;
    this.errorToast = null;
    this.successToast = null;
    return true;
  }

  toString(): string {
    return `Result<success=${this.success}, toast=${this.toast}>`;
  }
}
