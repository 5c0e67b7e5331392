// Turns the host's back key (NavigationState.backPress) into the back action of the screen on top.
import { useEffect, useRef, useState } from "react";
import { logger } from "../logger";
import type { NavigationState } from "../models/navigation_state";
import { hostChannel } from "../platform/host_channel";
import { hasRouteContext, routeContext } from "../routes/paths/navigation_util";

export interface BackNavigator {
  canGoBack(): boolean;
  goBack(): void;
  /** Pops the navigator that holds the screen (the top overlay); false when there was nothing to pop. */
  pop(): boolean;
}

export interface BackPressRegistration {
  /** Render order: a screen rendered later sits above those rendered before it. */
  readonly order: number;
  onBackPress(): Promise<void> | void;
}

let nextOrder = 0;
const registered: BackPressRegistration[] = [];

/** The one place that decides which mounted screen takes a back press: the one on top. */
function backPressTarget(registrations: readonly BackPressRegistration[]): BackPressRegistration | undefined {
  let top: BackPressRegistration | undefined;
  for (const r of registrations) if (!top || r.order > top.order) top = r;
  return top;
}

/**
 * One step back in the router's history (the route context's by default), else a pop; on the first
 * page, with nothing to pop, the host is asked to take the screen back. Never throws.
 */
export function defaultBackPressAction(navigator?: BackNavigator): void {
  try {
    const target = navigator ?? (hasRouteContext() ? routeContext() : null);
    if (!target) throw new Error("no router registered for the back key");
    if (target.canGoBack()) target.goBack();
    else if (target.pop() === false) {
      void hostChannel()
        .close()
        .catch((error: unknown) =>
          logger.e(`Error -> ${error instanceof Error ? error.message : String(error)}`),
        );
    }
  } catch (error) {
    logger.e(`Error -> ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Closers of the open drop-down lists, latest last: the back key closes one before anything else. */
const openLists: Array<() => void> = [];

/**
 * While a drop-down list is open, the back key closes it and does nothing more, so a page with
 * unsaved edits is not left with the list still open. Returns the removal.
 */
export function closeOnBackPress(close: () => void): () => void {
  openLists.push(close);
  return () => {
    const i = openLists.lastIndexOf(close);
    if (i >= 0) openLists.splice(i, 1);
  };
}

function closeOpenList(): boolean {
  const close = openLists.pop();
  close?.();
  return close !== undefined;
}

function closeTopOverlay(): boolean {
  return hasRouteContext() && routeContext().overlay.closeTop();
}

/**
 * Registers a mounted screen with the back key. Returns its registration; the listener lowers the
 * raised flag (a nested notify) and runs the screen's back action only when the screen is on top.
 */
export function registerBackPress(
  navState: NavigationState,
  registration: BackPressRegistration,
): () => void {
  registered.push(registration);
  const listener = () => {
    if (!navState.backPress) return;
    if (backPressTarget(registered) !== registration) return;
    navState.backPress = false;
    // An open list closes first, then the top sheet or dialog.
    if (closeOpenList() || closeTopOverlay()) return;
    // Runs inside the notification; its errors go on to the app's uncaught-error handling.
    void Promise.resolve().then(() => registration.onBackPress());
  };
  navState.addListener(listener);
  return () => {
    navState.removeListener(listener);
    const i = registered.indexOf(registration);
    if (i >= 0) registered.splice(i, 1);
  };
}

/** Hook form for screens; `onBackPress` defaults to `defaultBackPressAction`. */
export function useBackPress(
  navState: NavigationState,
  onBackPress?: () => Promise<void> | void,
  enabled = true,
): void {
  const [order] = useState(() => ++nextOrder);
  const handler = useRef(onBackPress);
  handler.current = onBackPress;
  useEffect(() => {
    if (!enabled) return;
    return registerBackPress(navState, {
      order,
      onBackPress: () => (handler.current ? handler.current() : defaultBackPressAction()),
    });
  }, [navState, order, enabled]);
}

/** Tests: a fresh render order. */
export function newBackPressOrder(): number {
  return ++nextOrder;
}
