import { assetUrl } from "../asset_url";
import { DeviceOS } from "../lifecycle/device_os";
import { AppShell } from "../routes/app_shell";
import styles from "./splash_screen.module.css";

/**
 * The first page of every start. It registers the route context and waits for the host. It takes
 * over the static splash of index.html, and looks the same (the logo is the page icon, already
 * fetched), so the hand-over does not flash.
 */
export function SplashScreen() {
  return (
    <AppShell>
      <main className={styles.splash} aria-label="Loading">
        {DeviceOS.isIOS ? (
          <img className={styles.logo} src={assetUrl("assets/logos/logo_10-10.png")} alt="" width={256} />
        ) : (
          <>
            <img className={styles.mark} src={assetUrl("assets/images/logo.svg")} alt="" />
            <span className={styles.spinner} role="progressbar" aria-label="Loading" />
          </>
        )}
      </main>
    </AppShell>
  );
}
