import { useCallback, useRef, useSyncExternalStore } from "react";

/** Base of the app-wide state objects: `notify` runs an assignment, then tells every listener. */
export abstract class EasyNotifier {
  private listeners: Array<() => void> = [];
  private version = 0;

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Listeners run synchronously, in the order they were added. */
  notify(action: () => void): void {
    action();
    this.version++;
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener();
    }
  }

  /** A number that changes on every notify; lets React see each notify as a new snapshot. */
  get changeCount(): number {
    return this.version;
  }
}

/**
 * Makes each named property of a notifier class a notifying one: reading gives the value kept in
 * `_<name>`, and an assignment stores it there inside `notify` (every assignment notifies, also of
 * the same value). The class declares each as `declare name: Type;` beside `private _name = initial;`.
 */
export function notifyingProperties<T extends EasyNotifier>(
  type: abstract new (...args: never[]) => T,
  names: ReadonlyArray<keyof T & string>,
): void {
  for (const name of names) {
    const slot = `_${name}`;
    Object.defineProperty(type.prototype, name, {
      configurable: true,
      get(this: Record<string, unknown>) {
        return this[slot];
      },
      set(this: EasyNotifier & Record<string, unknown>, value: unknown) {
        this.notify(() => {
          this[slot] = value;
        });
      },
    });
  }
}

/** The subscribe function of a notifier for `useSyncExternalStore`, one per notifier and caller. */
function useSubscribe(notifier: EasyNotifier): (onChange: () => void) => () => void {
  // Kept across renders: a new function each render would unsubscribe and subscribe again.
  return useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
}

/** Rebuilds the calling component on every notify of `notifier`. */
export function useNotifier<T extends EasyNotifier>(notifier: T): T {
  useSyncExternalStore(useSubscribe(notifier), () => notifier.changeCount);
  return notifier;
}

/**
 * The part of `notifier` that `select` picks, rebuilding the caller only when a notify changes
 * that part (compared by `isEqual`; by identity when none is given). The value is picked again on
 * each notify and each render, so `select` must be cheap; it may also read the clock.
 */
export function useNotifierSelector<T extends EasyNotifier, S>(
  notifier: T,
  select: (notifier: T) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const held = useRef<{ value: S } | null>(null);
  const snapshot = () => {
    const next = select(notifier);
    const last = held.current;
    // The value held stays the snapshot while equal, so the store sees no change.
    if (last && isEqual(last.value, next)) return last.value;
    held.current = { value: next };
    return next;
  };
  return useSyncExternalStore(useSubscribe(notifier), snapshot);
}
