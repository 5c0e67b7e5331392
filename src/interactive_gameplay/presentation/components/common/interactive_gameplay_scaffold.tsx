import { Outlet } from "react-router";
import { AppShell } from "../../../../components/common/app_shell";
import styles from "./interactive_gameplay_scaffold.module.css";

/** The frame of the interactive area's nests: the matched page on a white page inside the app's shell. */
export function InteractiveGameplayScaffold() {
  return (
    <AppShell>
      <div className={styles.page}>
        <Outlet />
      </div>
    </AppShell>
  );
}
