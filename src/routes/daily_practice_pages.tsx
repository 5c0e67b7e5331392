// The daily-practice group's pages and frame: one chunk, loaded when the first of them is entered.
import type { ReactNode } from "react";
import { DailyPractiseAnalyticsBloc } from "../interactive_gameplay/domain/bloc/analytics_daily_practice/daily_practise_analytics_bloc";
import { DailyPracticeBloc } from "../interactive_gameplay/domain/bloc/daily_practice/daily_practice_bloc";
import { getIt } from "../interactive_gameplay/domain/di/get_it";
import { NoInternet } from "../interactive_gameplay/presentation/components/common/no_internet";
import { SafeDpLandingScreen } from "../interactive_gameplay/presentation/screens/daily_practice/dp_landing_screen";
import { RouteHolders } from "../interactive_gameplay/presentation/utils/route_holders";

export { InteractiveGameplayScaffold } from "../interactive_gameplay/presentation/components/common/interactive_gameplay_scaffold";

/** What all daily-practice pages share: the analytics singleton and the group's own feature holder. */
export interface DailyPracticeHolders {
  analyticsBloc: DailyPractiseAnalyticsBloc;
  /** The group's own daily-practice holder, kept for the whole run; closed with the group. */
  dailyPracticeBloc: DailyPracticeBloc;
}

export function dailyPracticeHolders(): DailyPracticeHolders {
  return {
    analyticsBloc: getIt.get(DailyPractiseAnalyticsBloc),
    dailyPracticeBloc: getIt.get(DailyPracticeBloc),
  };
}

// The landing watches the connection through the offline sheet.
const NO_INTERNET_IMAGE = "assets/images/ic_quiz.png";

/** The daily-practice landing, whichever of its paths matched. */
export function dailyPracticePage(shared: () => DailyPracticeHolders): ReactNode {
  return (
    <RouteHolders
      holders={[
        { type: DailyPracticeBloc, shared: () => shared().dailyPracticeBloc },
        { type: DailyPractiseAnalyticsBloc, shared: () => shared().analyticsBloc },
      ]}
    >
      <NoInternet imagePath={NO_INTERNET_IMAGE}>
        <SafeDpLandingScreen />
      </NoInternet>
    </RouteHolders>
  );
}
