// The worksheet homework group's pages and frame: one chunk, loaded when the first of them is entered.
import type { ComponentType, ReactNode } from "react";
import { WorksheetHWAnalyticsBloc } from "../interactive_gameplay/domain/bloc/analytics_worksheet_hw/worksheet_hw_analytics_bloc";
import { WorksheetHwBloc } from "../interactive_gameplay/domain/bloc/worksheet_hw/worksheet_hw_bloc";
import { getIt } from "../interactive_gameplay/domain/di/get_it";
import { NoInternet } from "../interactive_gameplay/presentation/components/common/no_internet";
import { WorksheetCorrectedLoadingScreen } from "../interactive_gameplay/presentation/screens/worksheet_hw/worksheet_corrected_loading_screen";
import { WorksheetScreen } from "../interactive_gameplay/presentation/screens/worksheet_hw/worksheet_screen";
import { WorksheetsScreen } from "../interactive_gameplay/presentation/screens/worksheet_hw/worksheets_screen";
import { RouteHolders } from "../interactive_gameplay/presentation/utils/route_holders";
import { PlaceholderPage } from "../screens/common/placeholder_page";

export { InteractiveGameplayScaffold } from "../interactive_gameplay/presentation/components/common/interactive_gameplay_scaffold";

/** What all worksheet homework pages share: the analytics singleton and the group's own feature holder. */
export interface WorksheetHwHolders {
  analyticsBloc: WorksheetHWAnalyticsBloc;
  /** The group's own worksheet homework holder, kept for the whole run; closed with the group. */
  worksheetHwBloc: WorksheetHwBloc;
}

export function worksheetHwHolders(): WorksheetHwHolders {
  return { analyticsBloc: getIt.get(WorksheetHWAnalyticsBloc), worksheetHwBloc: getIt.get(WorksheetHwBloc) };
}

export type WorksheetHwPage = "worksheet_hw_checked" | "worksheets" | "worksheet";

// Pages not built yet stand as the placeholder page, still given their route's holders.
const PAGES: Record<WorksheetHwPage, [title: string, screen: string, view?: ComponentType]> = {
  worksheet_hw_checked: [
    "Checked worksheet",
    "WorksheetCorrectedLoadingScreen",
    WorksheetCorrectedLoadingScreen,
  ],
  worksheets: ["Worksheets", "WorksheetsScreen", WorksheetsScreen],
  worksheet: ["Worksheet", "WorksheetScreen", WorksheetScreen],
};

export function worksheetHwPage(name: WorksheetHwPage, shared: () => WorksheetHwHolders): ReactNode {
  const [title, screen, View] = PAGES[name];
  const page = View ? <View /> : <PlaceholderPage name={title} page={screen} />;
  return (
    <RouteHolders
      holders={[
        { type: WorksheetHwBloc, shared: () => shared().worksheetHwBloc },
        { type: WorksheetHWAnalyticsBloc, shared: () => shared().analyticsBloc },
      ]}
    >
      {name === "worksheet_hw_checked" ? (
        page
      ) : (
        // The worksheet list and the worksheet watch the connection through the offline sheet.
        <NoInternet imagePath="assets/images/ic_quiz.png">{page}</NoInternet>
      )}
    </RouteHolders>
  );
}
