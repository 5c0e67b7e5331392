import styles from "./app.module.css";
import { assetUrl } from "./asset_url";
import { AppLifecycleObserver } from "./lifecycle/app_lifecycle_observer";

export function App() {
  return (
    <AppLifecycleObserver>
      <main className={styles.splash} aria-busy="true">
        <img className={styles.logo} src={assetUrl("assets/images/logo.svg")} alt="" width={96} height={96} />
        <h1 className={styles.title}>Student</h1>
        <p className={styles.subtitle}>Getting things ready…</p>
      </main>
    </AppLifecycleObserver>
  );
}
