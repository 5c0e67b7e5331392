// Publishes the platform's app lifecycle state to the tree below it.
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { logger } from "../logger";
import { EasyNotifier } from "../models/easy_notifier";
import { type AppLifecycleState, appLifecycle } from "../platform/lifecycle";

/** A value holder that notifies only when the value changes. */
export class LifecycleValue extends EasyNotifier {
  private current: AppLifecycleState = "inactive";

  get value(): AppLifecycleState {
    return this.current;
  }

  /** Notifies on a change only. */
  set value(next: AppLifecycleState) {
    if (next === this.current) return;
    this.notify(() => {
      this.current = next;
    });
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
