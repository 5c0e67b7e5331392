// The command framework: the root scope commands read app-wide state from, the route context they
// show toasts and dialogs and navigate from, the base of every command, and `AppResult`.
import { isValidElement, type ReactNode } from "react";
import { logger } from "../logger";
import { AppModel } from "../models/app_model";
import type { ErrorPageRequest, OverlayHost, Toast } from "../overlay/overlay_controller";
import { showToast, TOAST_COLOURS } from "../overlay/toasts";

const UNTIL_REPLACED_MS = 365 * 24 * 3600 * 1000;

import { UniversalJs } from "../platform/universal_js";
import {
  type NavigateOptions,
  NavigationUtil,
  routeContext,
  setRouteContext,
} from "../routes/paths/navigation_util";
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

  /** The object of that class, made by `make` and kept on first use. */
  getOrProvide<T>(type: TypeKey<T>, make: () => T): T {
    if (!this.provided.has(type)) this.provided.set(type, make());
    return this.provided.get(type) as T;
  }

  get<T>(type: TypeKey<T>): T {
    const value = this.provided.get(type);
    if (value === undefined) throw new Error(`${type.name} is not provided by the root scope`);
    return value as T;
  }
}

export type { ErrorPageRequest, Toast } from "../overlay/overlay_controller";
export {
  hasRouteContext,
  type NavigateOptions,
  type RouteContext,
  routeContext,
  setRouteContext,
  whenRouteContext,
} from "../routes/paths/navigation_util";

let _mainContext: RootScope | null = null;

export function mainContext(): RootScope | null {
  return _mainContext;
}

/** Set once per run, by the bootstrap; false when it was already set. */
export function setMainContext(scope: RootScope): boolean {
  if (_mainContext) return false;
  _mainContext = scope;
  return true;
}

/** The overlay host of the route context (the snack-bar host of commands). */
function messenger(): OverlayHost {
  return routeContext().overlay;
}

/** Tests: forget both contexts. */
export function resetCommandContextsForTests(): void {
  _mainContext = null;
  setRouteContext(null);
}

const RAISED = { left: 12, top: 74, right: 12, bottom: 74 };

function isErrorPageRequest(value: unknown): value is ErrorPageRequest {
  return typeof value === "object" && value !== null && !isValidElement(value) && "page" in value;
}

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

  navigateTo(path: string, options?: NavigateOptions): void {
    NavigationUtil.navigateTo(path, options);
  }

  showPrimaryToast(text: string, options: { margin?: Toast["margin"] } = {}): void {
    logger.i(`PrimaryToast: ${text}`);
    showToast(messenger(), text, "primary", { margin: options.margin ?? RAISED });
  }

  showGreenToast(): void {
    const text = "Profile successfully updated";
    logger.i(`GreenToast: ${text}`);
    showToast(messenger(), text, "green", { margin: RAISED });
  }

  /** With an action the bar stays until it is pressed or replaced. */
  showGreyToast(text: string, options: { action?: { label: string; onPress: () => void } } = {}): void {
    logger.i(`GreyToast: ${text}`);
    const action = options.action
      ? { ...options.action, textColor: TOAST_COLOURS.primary.background }
      : undefined;
    // A toast with an action stays until it is replaced or used.
    showToast(messenger(), text, "grey", action ? { action, durationMs: UNTIL_REPLACED_MS } : {});
  }

  /**
   * Shows an error page (one the overlay host draws by name, or a view of the caller's) as a
   * full-page dialog; settles once it has been closed.
   */
  async showErrorPage(
    screen: ErrorPageRequest | ReactNode | ((close: () => void) => ReactNode),
  ): Promise<void> {
    // The web bridge hands the current route to the embedding page first.
    await UniversalJs().pushCurrentRoute();
    const host = messenger();
    if (isErrorPageRequest(screen)) {
      await host.openErrorPage(screen);
      return;
    }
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

  /** A failed result, for a run that stops before (or instead of) its request. */
  static failed(options: { toast?: string | null; debug?: unknown } = {}): AppResult {
    const result = new AppResult();
    result.add(false, options);
    return result;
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
