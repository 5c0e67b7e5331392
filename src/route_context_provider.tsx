// The route context for views: the one the root made with the router, as commands see it.
import { createContext, type ReactNode, useContext } from "react";
import type { RouteContext } from "./routes/paths/navigation_util";

const PageContext = createContext<RouteContext | null>(null);

export function RouteContextProvider({ value, children }: { value: RouteContext; children: ReactNode }) {
  return <PageContext.Provider value={value}>{children}</PageContext.Provider>;
}

export function usePageContext(): RouteContext {
  const value = useContext(PageContext);
  if (!value) throw new Error("usePageContext needs a RouteContextProvider above it");
  return value;
}
