import { assetUrl } from "../asset_url";
import { DeviceOS } from "../lifecycle/device_os";
import { AppShell } from "../routes/app_shell";
import styles from "./splash_screen.module.css";

/** The app's mark, drawn inline so the splash needs no request (index.html paints the same one). */
function SplashMark() {
  return (
    <svg className={styles.mark} xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" aria-hidden="true">
      <rect x="4" y="4" width="88" height="88" rx="24" fill="#270F36" />
      <path d="M22 34 48 22l26 12-26 12z" fill="#FFDE49" />
      <path d="M32 42v14c0 5 7 9 16 9s16-4 16-9V42l-16 8z" fill="#FB7D7D" />
      <path d="M72 36v18" stroke="#FFDE49" strokeWidth="3" strokeLinecap="round" />
      <circle cx="72" cy="57" r="3.5" fill="#FFDE49" />
      <path d="M30 74h36" stroke="#FAF1F0" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The first page of every start. It registers the route context and waits for the host. It takes
 * over the static splash of index.html, and looks the same, so the hand-over does not flash.
 */
export function SplashScreen() {
  return (
    <AppShell>
      <main className={styles.splash} aria-label="Loading">
        {DeviceOS.isIOS ? (
          <img className={styles.logo} src={assetUrl("assets/logos/logo_10-10.png")} alt="" width={256} />
        ) : (
          <>
            <SplashMark />
            <span className={styles.spinner} role="progressbar" aria-label="Loading" />
          </>
        )}
      </main>
    </AppShell>
  );
}
