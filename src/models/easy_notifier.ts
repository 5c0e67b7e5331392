import { useSyncExternalStore } from "react";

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

/** Rebuilds the calling component on every notify of `notifier`. */
export function useNotifier<T extends EasyNotifier>(notifier: T): T {
  useSyncExternalStore(
    (onChange) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier.changeCount,
  );
  return notifier;
}
