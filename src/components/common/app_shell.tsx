import { createContext, type ReactNode, useContext } from "react";
import styles from "./app_shell.module.css";

const InsideShell = createContext(false);

/**
 * The shell around every route group's pages: centres the content in a white box at most 800 wide.
 * A shell inside another (an inner nesting route of a group) adds nothing: the outer one has laid
 * the page out.
 */
export function AppShell({ children }: { children: ReactNode }) {
  if (useContext(InsideShell)) return children;
  return (
    <InsideShell.Provider value={true}>
      <div className={styles.safeArea}>
        <div className={styles.content}>{children}</div>
      </div>
    </InsideShell.Provider>
  );
}
