// "Your points & badges": the current student's three counters, each under its icon.
import { assetUrl } from "../asset_url";
import { useAppState } from "../models/app_state";
import { useNotifier } from "../models/easy_notifier";
import styles from "./badges_component.module.css";

/**
 * `value` is both the list key and the name of the student's field; `as const` keeps it a literal
 * type, so indexing the student with it is checked by the compiler.
 */
const ENTRIES = [
  { icon: "assets/icons/ic_diamond.svg", label: "Badges", value: "badges" },
  { icon: "assets/icons/ic_shield.svg", label: "Points", value: "points" },
  { icon: "assets/icons/ic_fire.svg", label: "Streak", value: "streak" },
] as const;

export function BadgesComponent() {
  const { appModel } = useAppState();
  useNotifier(appModel);
  // May be absent: the optional lookup below then gives undefined and each counter shows 0, so the
  // panel keeps its three entries.
  const student = appModel.currentStudent;
  return (
    <ul className={styles.panel} aria-label="Your points & badges">
      {ENTRIES.map((entry) => (
        <li key={entry.value} className={styles.entry}>
          <img className={styles.icon} src={assetUrl(entry.icon)} alt={entry.label} />
          <span className={styles.value}>{String(student?.[entry.value] ?? 0)}</span>
        </li>
      ))}
    </ul>
  );
}
