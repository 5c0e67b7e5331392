// The route context pages register for commands: the router and the overlay host of the app.
import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";
import { SetupRouteCommand } from "./commands/app/setup_route_command";
import type { RouteContext } from "./commands/commands";

const PageContext = createContext<RouteContext | null>(null);

export function RouteContextProvider({ value, children }: { value: RouteContext; children: ReactNode }) {
  return <PageContext.Provider value={value}>{children}</PageContext.Provider>;
}

export function usePageContext(): RouteContext {
  const value = useContext(PageContext);
  if (!value) throw new Error("usePageContext needs a RouteContextProvider above it");
  return value;
}

/** Registers the page's context for commands when the page is entered (once per mount). */
export function useSetupRoute(): RouteContext {
  const context = usePageContext();
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    void new SetupRouteCommand().run(context);
  }, [context]);
  return context;
}
