// The scaffolds of the school area's route groups (the student group's shell aside).
import { Outlet, type RouteObject } from "react-router";
import { AppShell } from "../components/common/app_shell";
import styles from "./scaffold.module.css";

/** `AppShell` around a plain page whose body is the child. */
function ShellScaffold() {
  return (
    <AppShell>
      <div className={styles.page}>
        <Outlet />
      </div>
    </AppShell>
  );
}

/** The public group's: a plain page whose body is `AppShell` around the child. */
function PublicScaffold() {
  return (
    <div className={styles.page}>
      <AppShell>
        <Outlet />
      </AppShell>
    </div>
  );
}

/**
 * The nesting routes of one group, each with its fixed identity key and the group's scaffold around
 * its child routes. The scaffold is keyed by the group: moving between two groups makes a new shell,
 * moving within one (an inner nest to another) keeps it.
 */
export function groupNests(
  group: string,
  scaffold: "shell" | "public" = "shell",
): (id: string, children: RouteObject[]) => RouteObject {
  const Scaffold = scaffold === "public" ? PublicScaffold : ShellScaffold;
  return (id, children) => ({ id, element: <Scaffold key={group} />, children });
}
