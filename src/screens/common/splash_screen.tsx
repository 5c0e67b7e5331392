import { useEffect } from "react";
import { assetUrl } from "../../asset_url";
import { AppShell } from "../../components/common/app_shell";
import { logger } from "../../logger";
import { useAppState } from "../../models/app_state";
import { DeviceOS } from "../../platform/device_os";
import styles from "./splash_screen.module.css";

/**
 * The first page of every start. It waits for the host; when no route comes, it opens sign-in or
 * the profile chooser. It takes over the static splash of index.html, and looks the same (the logo
 * is the page icon, already fetched), so the hand-over does not flash.
 */
export function SplashScreen() {
  const { appModel } = useAppState();
  useEffect(() => {
    // Its code (and the requests it may make) is a chunk apart from the entry.
    import("../../commands/app/bootstrap/open_first_page_command")
      .then(({ OpenFirstPageCommand }) => new OpenFirstPageCommand().run(appModel))
      .catch((error: unknown) => {
        logger.w(`Opening the first page failed: ${error instanceof Error ? error.message : String(error)}`);
      });
  }, [appModel]);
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
