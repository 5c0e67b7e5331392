// The system's reduced-motion setting: animated quiz views then show their still end state.
import { useSyncExternalStore } from "react";

const QUERY = "(prefers-reduced-motion: reduce)";

function media(): MediaQueryList | null {
  return typeof matchMedia === "function" ? matchMedia(QUERY) : null;
}

export function prefersReducedMotion(): boolean {
  return media()?.matches ?? false;
}

/** True while the system asks for reduced motion; follows changes of the setting. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore((onChange) => {
    const list = media();
    list?.addEventListener("change", onChange);
    return () => list?.removeEventListener("change", onChange);
  }, prefersReducedMotion);
}
