// One section of the practice home: a tab per subject of the student's class and, under the chosen
// one, the cards of its worksheet or document books, loaded once per run through the practice holder.
import { type ReactNode, useCallback, useEffect, useId, useState } from "react";
import { useAppModel, useAppState } from "../../../../models/app_state";
import { previousPagePath } from "../../../../routes/paths/navigation_util";
import { encodePathSegment } from "../../../../routes/paths/path_codec";
import { Helper } from "../../../../utils/helper";
import {
  PracticeBloc,
  PracticeErrorState,
  PracticeLoadEvent,
  PracticeLoadedState,
  TabChangeEvent,
} from "../../../domain/bloc/practice/practice_bloc";
import type { GetContentGroupTabChild } from "../../../domain/models/practice_rest_records";
import { DpComingSoon } from "../../components/daily_practice/dp_coming_soon";
import { PracticePaths } from "../../navigations/interactive_paths";
import { useHolder } from "../../utils/route_holders";
import { useBloc } from "../../utils/use_bloc";
import styles from "./practice_section.module.css";
import { PracticeCard, PracticeErrorView, PracticeSpinner, practiceBuildNumber } from "./practice_support";

export interface PracticeSectionProps {
  title: string;
  subjects: readonly string[];
  contentType: string;
}

/** The tabs of a section: one subject gets a second, empty tab. The configuration's list stays as it is. */
export function sectionTabs(subjects: readonly string[]): string[] {
  return subjects.length === 1 ? [...subjects, ""] : [...subjects];
}

/** Whether the student came from another tab of the student shell. */
export function cameFromShellTab(previousPath: string, studentId: string): boolean {
  if (previousPath.startsWith("/interactive_gameplay/daily-practice")) return true;
  const home = `/student/${encodePathSegment(studentId)}/`;
  return ["", "profile", "help", "rewards"].some((tab) => previousPath === `${home}${tab}`);
}

export function PracticeSection({ title, subjects: configured, contentType }: PracticeSectionProps) {
  const { appModel } = useAppState();
  const { className, studentId, hasStudent } = useAppModel((model) => ({
    className: Helper.getClassNameFromAppModel(model),
    studentId: model.currentStudent?.id ?? "",
    hasStudent: model.currentStudent !== null,
  }));
  const bloc = useHolder(PracticeBloc);
  const state = useBloc(bloc);
  const subjects = sectionTabs(configured);
  const headingId = useId();
  const [selected, setSelected] = useState(() => {
    const remembered = bloc.getActiveTab(contentType);
    return remembered === "" ? 0 : Math.max(0, subjects.indexOf(remembered));
  });

  const load = useCallback(async () => {
    // Without a chosen student there is no class to load for; without a content type (the
    // configuration has not come in yet) nothing to ask for.
    if (!hasStudent || contentType === "") return;
    const buildNumber = await practiceBuildNumber(appModel);
    bloc.add(new PracticeLoadEvent(className, studentId, contentType, buildNumber));
  }, [appModel, bloc, className, studentId, contentType, hasStudent]);

  // Entering the route: from another tab of the shell the section starts afresh.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per entry
  useEffect(() => {
    const previous = previousPagePath();
    if (cameFromShellTab(previous, studentId)) {
      bloc.resetDefaults();
      const first = subjects[0];
      if (first !== undefined) {
        setSelected(0);
        bloc.add(new TabChangeEvent(first, contentType));
      }
    }
  }, []);

  // And the load, again when the configuration names the section's content later.
  useEffect(() => {
    void load();
  }, [load]);

  const select = (index: number) => {
    setSelected(index);
    bloc.add(new TabChangeEvent(subjects[index] ?? "", contentType));
  };

  let body: ReactNode;
  if (!hasStudent) {
    body = (
      <div className={styles.comingSoon}>
        <DpComingSoon />
      </div>
    );
  } else if (state instanceof PracticeErrorState) {
    body = <PracticeErrorView state={state} onRetry={() => void load()} />;
  } else if (state instanceof PracticeLoadedState && state.contentGroups.has(`${className}_${contentType}`)) {
    const index = Math.min(selected, Math.max(0, subjects.length - 1));
    const subject = subjects[index] ?? "";
    const tab = state.contentGroups.get(`${className}_${contentType}`)?.[subject] ?? null;
    body = (
      <>
        <div className={styles.tabBar}>
          <div className={styles.tabs} role="tablist" aria-labelledby={headingId}>
            {subjects.map((name, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: a tab's place is its identity
                key={i}
                type="button"
                role="tab"
                className={styles.tab}
                data-empty={name === ""}
                aria-selected={i === index}
                aria-label={name === "" ? "More subjects" : undefined}
                onClick={() => select(i)}
              >
                {name}
              </button>
            ))}
          </div>
        </div>
        <div className={styles.tabBody} role="tabpanel" aria-label={subject || "More subjects"}>
          <TabBody
            items={tab?.children ?? []}
            onOpen={(child) => openBook(contentType, child, subject, tab?.tabId)}
          />
        </div>
      </>
    );
  } else {
    body = <PracticeSpinner label={`Loading ${title}`} />;
  }

  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        {title}
      </h2>
      {body}
    </section>
  );
}

function openBook(
  contentType: string,
  child: GetContentGroupTabChild,
  subject: string,
  tabId: number | null | undefined,
): void {
  const tab = tabId === null || tabId === undefined ? "" : String(tabId);
  if (contentType === "worksheet_content") PracticePaths.toWorksheets(child.id ?? "", subject, tab);
  else if (contentType === "document_content") PracticePaths.toDocuments(child.id ?? "", subject, tab);
}

function TabBody({
  items,
  onOpen,
}: {
  items: readonly GetContentGroupTabChild[];
  onOpen: (child: GetContentGroupTabChild) => void;
}) {
  if (items.length === 0) {
    return (
      <div className={styles.comingSoon}>
        <DpComingSoon />
      </div>
    );
  }
  return (
    <ul className={styles.grid}>
      {items.map((child, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a card's place is its identity
        <li key={i}>
          <PracticeCard
            banner={child.banner ?? ""}
            title={child.title ?? ""}
            subTitle={child.subTitle ?? ""}
            onTap={() => onOpen(child)}
          />
        </li>
      ))}
    </ul>
  );
}
