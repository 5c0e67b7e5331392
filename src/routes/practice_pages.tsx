// The practice group's pages and frames: one chunk, loaded when the first of them is entered.
import type { ComponentType, ReactNode } from "react";
import { PractiseAnalyticsBloc } from "../interactive_gameplay/domain/bloc/analytics_practice/practise_analytics_bloc";
import { PracticeBloc } from "../interactive_gameplay/domain/bloc/practice/practice_bloc";
import { getIt } from "../interactive_gameplay/domain/di/get_it";
import { NoInternet } from "../interactive_gameplay/presentation/components/common/no_internet";
import { PracticeBookScreen } from "../interactive_gameplay/presentation/screens/practice/practice_book_screen";
import { PracticeHome } from "../interactive_gameplay/presentation/screens/practice/practice_home";
import { PracticeLoadingScreen } from "../interactive_gameplay/presentation/screens/practice/practice_loading_screen";
import { SelectSubjectScreen } from "../interactive_gameplay/presentation/screens/practice/select_subject_screen";
import { DocumentPreviewScreen } from "../interactive_gameplay/presentation/screens/practice_preview/document_preview_screen";
import { WorksheetPreviewScreen } from "../interactive_gameplay/presentation/screens/practice_preview/worksheet_preview_screen";
import { RouteHolders } from "../interactive_gameplay/presentation/utils/route_holders";
import { PlaceholderPage } from "../screens/common/placeholder_page";

export { InteractiveGameplayScaffold } from "../interactive_gameplay/presentation/components/common/interactive_gameplay_scaffold";
export { MatchedStudentShell } from "./student_shell";

/** What all practice pages share: the analytics singleton and the group's own feature holder. */
export interface PracticeHolders {
  analyticsBloc: PractiseAnalyticsBloc;
  /** The group's own practice holder, kept for the whole run; closed with the group. */
  practiceBloc: PracticeBloc;
}

export function practiceHolders(): PracticeHolders {
  return { analyticsBloc: getIt.get(PractiseAnalyticsBloc), practiceBloc: getIt.get(PracticeBloc) };
}

export type PracticePage =
  | "practice-home"
  | "worksheets"
  | "documents"
  | "quizzes"
  | "select-subject"
  | "practice-loading-screen"
  | "worksheet-screen"
  | "document-screen";

// Pages not built yet stand as the placeholder page, still given their route's holders.
const PAGES: Record<PracticePage, [title: string, screen: string, view?: ComponentType]> = {
  "practice-home": ["Practice", "PracticeHome", PracticeHome],
  worksheets: ["Worksheets", "PracticeBookScreen", PracticeBookScreen],
  documents: ["Documents", "PracticeBookScreen", PracticeBookScreen],
  quizzes: ["Quizzes", "PracticeBookScreen", PracticeBookScreen],
  "select-subject": ["Select subject", "SelectSubjectScreen", SelectSubjectScreen],
  "practice-loading-screen": ["Rapid quiz", "The rapid-quiz loader", PracticeLoadingScreen],
  "worksheet-screen": ["Worksheet preview", "WorksheetPreviewScreen", WorksheetPreviewScreen],
  "document-screen": ["Document preview", "DocumentPreviewScreen", DocumentPreviewScreen],
};

/** The page of the route `name`; the rapid-quiz loader is given no holders. */
export function practicePage(name: PracticePage, shared: () => PracticeHolders): ReactNode {
  const [title, screen, View] = PAGES[name];
  let page = View ? <View /> : <PlaceholderPage name={title} page={screen} />;
  // The practice home watches the connection through the offline sheet.
  if (name === "practice-home") page = <NoInternet imagePath="assets/images/ic_quiz.png">{page}</NoInternet>;
  if (name === "practice-loading-screen") return page;
  return (
    <RouteHolders
      holders={[
        { type: PracticeBloc, shared: () => shared().practiceBloc },
        { type: PractiseAnalyticsBloc, shared: () => shared().analyticsBloc },
      ]}
    >
      {page}
    </RouteHolders>
  );
}
