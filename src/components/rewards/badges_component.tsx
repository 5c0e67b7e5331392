import { assetUrl } from "../../asset_url";
import type { Student } from "../../data/student";
import { useAppModel } from "../../models/app_state";
import styles from "./badges_component.module.css";

export interface BadgeEntry {
  icon: string;
  label: string;
  text: string;
}

const count = (value: number | null | undefined): string =>
  value === null || value === undefined ? "0" : String(value);

/** The three counters of a student, in the panel's order; "0" for a missing value or student. */
export function badgeEntries(student: Student | null): BadgeEntry[] {
  return [
    { icon: "assets/icons/ic_diamond.png", label: "Badges", text: count(student?.badges) },
    { icon: "assets/icons/ic_shield.png", label: "Points", text: count(student?.points) },
    { icon: "assets/icons/ic_fire.png", label: "Streak", text: count(student?.streak) },
  ];
}

/** The current student's badges, points and streak side by side; follows the app model. */
export function BadgesComponent() {
  const student = useAppModel((model) => model.currentStudent);
  return (
    <ul className={styles.panel} aria-label="Points and badges">
      {badgeEntries(student).map((entry) => (
        <li key={entry.icon} className={styles.entry}>
          <img className={styles.icon} src={assetUrl(entry.icon)} alt={entry.label} width={32} height={32} />
          <span className={styles.text}>{entry.text}</span>
        </li>
      ))}
    </ul>
  );
}
