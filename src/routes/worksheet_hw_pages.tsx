// The worksheet homework group's pages and frame: one chunk, loaded when the first of them is entered.
import type { ReactNode } from "react";
import { WorksheetHWAnalyticsBloc } from "../interactive_gameplay/domain/bloc/analytics_worksheet_hw/worksheet_hw_analytics_bloc";
import { getIt } from "../interactive_gameplay/domain/di/get_it";
import { NoInternet } from "../interactive_gameplay/presentation/components/common/no_internet";
import { RouteHolders } from "../interactive_gameplay/presentation/utils/route_holders";
import { PlaceholderPage } from "../screens/common/placeholder_page";

export { InteractiveGameplayScaffold } from "../interactive_gameplay/presentation/components/common/interactive_gameplay_scaffold";

/** What all worksheet homework pages share: the analytics singleton and the group's own feature holder. */
export interface WorksheetHwHolders {
  analyticsBloc: WorksheetHWAnalyticsBloc;
  /** The group's worksheet homework holder, once that holder is registered; closed with the group. */
  worksheetHwBloc: { close(): unknown } | null;
}

export function worksheetHwHolders(): WorksheetHwHolders {
  return { analyticsBloc: getIt.get(WorksheetHWAnalyticsBloc), worksheetHwBloc: null };
}

export type WorksheetHwPage = "worksheet_hw_checked" | "worksheets" | "worksheet";

const PAGES: Record<WorksheetHwPage, [title: string, screen: string]> = {
  worksheet_hw_checked: ["Checked worksheet", "WorksheetCorrectedLoadingScreen"],
  worksheets: ["Worksheets", "WorksheetsScreen"],
  worksheet: ["Worksheet", "WorksheetScreen"],
};

export function worksheetHwPage(name: WorksheetHwPage, shared: () => WorksheetHwHolders): ReactNode {
  const [title, screen] = PAGES[name];
  return (
    <RouteHolders holders={[{ type: WorksheetHWAnalyticsBloc, shared: () => shared().analyticsBloc }]}>
      {name === "worksheet_hw_checked" ? (
        <PlaceholderPage name={title} page={screen} />
      ) : (
        // The worksheet list and the worksheet watch the connection through the offline sheet.
        <NoInternet imagePath="assets/images/ic_quiz.png">
          <PlaceholderPage name={title} page={screen} />
        </NoInternet>
      )}
    </RouteHolders>
  );
}
