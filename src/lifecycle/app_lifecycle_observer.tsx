// Publishes the platform's app lifecycle state to the tree below it.
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { logger } from "../logger";
import { type AppLifecycleState, appLifecycle } from "../platform/lifecycle";

/** A value holder that notifies only when the value changes. */
export class LifecycleValue {
  private current: AppLifecycleState = "inactive";
  private listeners = new Set<(state: AppLifecycleState) => void>();

  get value(): AppLifecycleState {
    return this.current;
  }

  set value(next: AppLifecycleState) {
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }

  addListener(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const LifecycleContext = createContext<LifecycleValue | null>(null);

export function AppLifecycleObserver({ children }: { children: ReactNode }) {
  const [value] = useState(() => new LifecycleValue());
  useEffect(() => {
    const unsubscribe = appLifecycle().subscribe((state) => {
      logger.d(`didChangeAppLifecycleState: ${state}`);
      value.value = state;
    });
    logger.d("Subscribed to app lifecycle updates");
    return unsubscribe;
  }, [value]);
  return <LifecycleContext.Provider value={value}>{children}</LifecycleContext.Provider>;
}

/** The lifecycle value holder of the nearest observer. */
export function useAppLifecycle(): LifecycleValue {
  const value = useContext(LifecycleContext);
  if (!value) throw new Error("useAppLifecycle needs an AppLifecycleObserver above it");
  return value;
}
