import { assetUrl } from "../asset_url";
import { AppShell } from "../components/app_shell";
import { DeviceOS } from "../platform/device_os";
import styles from "./splash_screen.module.css";

/** The first page of every start. It registers the route context and waits for the host. */
export function SplashScreen() {
  return (
    <AppShell>
      <main className={styles.splash} aria-label="Loading">
        {DeviceOS.isIOS ? (
          <img className={styles.logo} src={assetUrl("assets/logos/logo_10-10.png")} alt="" width={256} />
        ) : (
          <span className={styles.spinner} role="progressbar" aria-label="Loading" />
        )}
      </main>
    </AppShell>
  );
}
