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
 * The base of a notifier class whose properties are the keys of `initial`, each declared once
 * there with its type and first value: reading one gives its value, and an assignment stores it
 * inside `notify` (every assignment notifies, also of the same value). The class writes
 * `this.values` to set one without notifying.
 */
export function notifierWith<V extends object>(initial: V) {
  abstract class WithProperties extends EasyNotifier {
    protected readonly values: V = { ...initial };
  }
  for (const name of Object.keys(initial) as Array<keyof V & string>) {
    Object.defineProperty(WithProperties.prototype, name, {
      configurable: true,
      get(this: WithProperties) {
        return this.values[name];
      },
      set(this: WithProperties, value: V[typeof name]) {
        this.notify(() => {
          this.values[name] = value;
        });
      },
    });
  }
  return WithProperties as abstract new () => WithProperties & V;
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

/** Rebuilds the calling component on every notify of `notifier` (views pick from the app model instead). */
export function useNotifier<T extends EasyNotifier>(notifier: T): T {
  useSyncExternalStore(useSubscribe(notifier), () => notifier.changeCount);
  return notifier;
}

/**
 * Equal by identity, or two arrays or plain objects whose members are each identical: a selector
 * may build a new one on each call and still count as unchanged.
 */
function sameParts(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && Object.is(a[k], b[k]))
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The part of `notifier` that `select` picks, rebuilding the caller only when a notify changes
 * that part (compared by `isEqual`; by `sameParts` when none is given). The value is picked again
 * on each notify and each render, so `select` must be cheap; it may also read the clock.
 */
export function useNotifierSelector<T extends EasyNotifier, S>(
  notifier: T,
  select: (notifier: T) => S,
  isEqual: (a: S, b: S) => boolean = sameParts,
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
