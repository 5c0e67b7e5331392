import { useBackPressStateMixin } from "../../back_press/use_back_press_state";
import styles from "./placeholder_page.module.css";

/**
 * Stands at the path of a page that is not built yet, so the path opens something and the back key
 * works there. Each page replaces its placeholder when it lands.
 */
export function PlaceholderPage({ name, page }: { name: string; page: string }) {
  useBackPressStateMixin();
  return (
    <main className={styles.page} data-placeholder={name}>
      <span className={styles.badge}>Placeholder</span>
      <h1 className={styles.name}>{name}</h1>
      <p className={styles.note}>{page} is not built yet.</p>
    </main>
  );
}
