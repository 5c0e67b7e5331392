import type { ReactNode } from "react";
import { useSetupRoute } from "../route_context_provider";
import styles from "./app_shell.module.css";

/**
 * The shell around every route group's pages: registers the route context for commands when it is
 * first built, and centres the content in a white box at most 800 wide.
 */
export function AppShell({ children }: { children: ReactNode }) {
  useSetupRoute();
  return (
    <div className={styles.safeArea}>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
