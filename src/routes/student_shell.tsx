// The student shell: the page with the four-tab bar at its bottom. It loads with the student
// group's pages.
import type { ReactNode } from "react";
import { Outlet, useMatches } from "react-router";
import { AppShell } from "../components/common/app_shell";
import {
  DailyPracticePaths,
  PracticePaths,
} from "../interactive_gameplay/presentation/navigations/interactive_paths";
import type { AppModel } from "../models/app_model";
import { useAppModel, useAppState } from "../models/app_state";
import { useRemoteConfigArrival } from "../models/remote_config_arrival";
import { usePathParam } from "./paths/path_codec";
import { StudentPaths } from "./paths/route_paths";
import { routeNames } from "./route_page";
import styles from "./student_route.module.css";
import { ChatIcon, GameControllerIcon, HomeIcon, PersonIcon, SchoolIcon } from "./tab_icons";

function sendTabEvent(name: string): void {
  void import("../commands/server/analytics/proxy_analytics_event_command").then(
    ({ ProxyAnalyticsEventCommand }) => new ProxyAnalyticsEventCommand().run(name, {}, ["mixpanel"]),
  );
}

/** The student shell around the matched page, with the tab of the matched route names selected. */
export function MatchedStudentShell() {
  const tabIndex = StudentPaths.indexOf(routeNames(useMatches()));
  return (
    <HomeScaffold tabIndex={tabIndex}>
      <Outlet />
    </HomeScaffold>
  );
}

interface TabSection {
  isEnabled: boolean | null;
  tabName: string | null;
  showTabBadge: boolean | null;
  badgeText: string | null;
}

export interface TabItem {
  label: string;
  icon: "home" | "school" | "person" | "chat" | "gameController";
  /** The badge text, when the badge shows. */
  badge: string | null;
}

const EMPTY_SECTION: TabSection = { isEnabled: null, tabName: null, showTabBadge: null, badgeText: null };

function sectionsOf(appModel: AppModel): { dailyPractice: TabSection; practice: TabSection } {
  const config = appModel.remoteConfig;
  return {
    dailyPractice: config?.dailyPractice ?? EMPTY_SECTION,
    practice: config?.practiceConfig ?? EMPTY_SECTION,
  };
}

const badgeOf = (section: TabSection): string | null =>
  section.showTabBadge === true ? (section.badgeText ?? "") : null;

/** The four items of the tab bar, from the remote configuration (absent sections count as empty). */
function tabItems({ dailyPractice, practice }: ReturnType<typeof sectionsOf>): TabItem[] {
  return [
    { label: "Home", icon: "home", badge: null },
    dailyPractice.isEnabled === true
      ? { label: dailyPractice.tabName ?? "Courses", icon: "school", badge: badgeOf(dailyPractice) }
      : { label: "Rewards", icon: "school", badge: null },
    { label: "Profile", icon: "person", badge: null },
    practice.isEnabled === true
      ? { label: practice.tabName ?? "Practice", icon: "gameController", badge: badgeOf(practice) }
      : { label: "Help", icon: "chat", badge: null },
  ];
}

const ICONS: Record<TabItem["icon"], () => ReactNode> = {
  home: HomeIcon,
  school: SchoolIcon,
  person: PersonIcon,
  chat: ChatIcon,
  gameController: GameControllerIcon,
};

/** A badge is a circle for one or two characters, otherwise a rounded rectangle. */
export function badgeShape(text: string): "circle" | "rectangle" {
  return [...text].length < 3 ? "circle" : "rectangle";
}

/**
 * The student shell: the page with the four-tab bar at its bottom, inside the shell. Also wraps the
 * interactive area's student-profile page and practice home, with their tab selected.
 */
export function HomeScaffold({ tabIndex, children }: { tabIndex: number; children: ReactNode }) {
  const { appModel } = useAppState();
  useRemoteConfigArrival();
  const routeStudentId = usePathParam("studentId");
  // The sections decide the tabs and the branch of each tap.
  const sections = useAppModel(sectionsOf);
  const items = tabItems(sections);
  const { dailyPractice, practice } = sections;

  const onTap = (index: number) => {
    const studentId = routeStudentId ?? appModel.currentStudent?.id ?? "";
    const isReplacement = index === tabIndex;
    switch (index) {
      case 0:
        StudentPaths.toHome(studentId, { isReplacement });
        break;
      case 1:
        if (dailyPractice.isEnabled === true) {
          sendTabEvent("daily_practice_tab_clicked");
          DailyPracticePaths.toDailyPractice({ isReplacement });
        } else {
          StudentPaths.toRewards(studentId, isReplacement);
        }
        break;
      case 2:
        StudentPaths.toProfile(studentId, isReplacement);
        break;
      default:
        if (practice.isEnabled === true) {
          sendTabEvent("practice_tab_clicked");
          PracticePaths.toPractice(isReplacement);
        } else {
          StudentPaths.toHelp(studentId, isReplacement);
        }
    }
  };

  return (
    <AppShell>
      <div className={styles.shell}>
        <div className={styles.body}>{children}</div>
        <nav aria-label="Student" className={styles.nav}>
          <ul className={styles.bar}>
            {items.map((item, index) => {
              const Icon = ICONS[item.icon];
              return (
                <li key={item.icon} className={styles.item}>
                  <button
                    type="button"
                    className={styles.tab}
                    aria-current={index === tabIndex ? "page" : undefined}
                    onClick={() => onTap(index)}
                  >
                    <span className={styles.icon}>
                      <Icon />
                      {item.badge !== null && (
                        <span
                          className={styles.badge}
                          data-shape={badgeShape(item.badge)}
                          data-testid="tab-badge"
                        >
                          {item.badge}
                        </span>
                      )}
                    </span>
                    <span className={styles.label}>{item.label}</span>
                  </button>
                </li>
              );
            })}
          </ul>
        </nav>
      </div>
    </AppShell>
  );
}
