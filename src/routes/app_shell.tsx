import { createContext, type ReactNode, useContext } from "react";
import { useSetupRoute } from "../route_context_provider";
import styles from "./app_shell.module.css";

const InsideShell = createContext(false);

/**
 * The shell around every route group's pages: registers the route context for commands when it is
 * first built, and centres the content in a white box at most 800 wide. A shell inside another (an
 * inner nesting route of a group) only registers: the outer one has already laid the page out.
 */
export function AppShell({ children }: { children: ReactNode }) {
  useSetupRoute();
  if (useContext(InsideShell)) return children;
  return (
    <InsideShell.Provider value={true}>
      <div className={styles.safeArea}>
        <div className={styles.content}>{children}</div>
      </div>
    </InsideShell.Provider>
  );
}
