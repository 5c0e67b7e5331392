// The quiz group's pages and frame: one chunk, loaded when the first of them is entered. Pages not
// built yet stand as the placeholder page, still given their route's holders.
import type { ComponentType, ReactNode } from "react";
import { AnalyticsBloc } from "../interactive_gameplay/domain/bloc/analytics/analytics_bloc";
import { ContentBloc } from "../interactive_gameplay/domain/bloc/content/content_bloc";
import { DailyPracticeBloc } from "../interactive_gameplay/domain/bloc/daily_practice/daily_practice_bloc";
import { GameplayBloc } from "../interactive_gameplay/domain/bloc/game_play/gameplay_bloc";
import { QuizInitBloc } from "../interactive_gameplay/domain/bloc/quiz_init/quiz_init_bloc";
import { ResultBloc } from "../interactive_gameplay/domain/bloc/result_screen/result_bloc";
import { SetHomepageBloc } from "../interactive_gameplay/domain/bloc/set_homepage/set_homepage_bloc";
import { SetLandingBloc } from "../interactive_gameplay/domain/bloc/set_landing/set_landing_bloc";
import { getIt, type TypeKey } from "../interactive_gameplay/domain/di/get_it";
import { ConceptScreen } from "../interactive_gameplay/presentation/screens/concept/concept_screen";
import { GamePlayScreen } from "../interactive_gameplay/presentation/screens/countdown/countdown_screen";
import { ResultsScreen } from "../interactive_gameplay/presentation/screens/result_screen/results_screen";
import { SetHomePageScreen } from "../interactive_gameplay/presentation/screens/set_homepage/set_homepage_screen";
import { SetLandingScreen } from "../interactive_gameplay/presentation/screens/set_landing/set_landing_screen";
import { RouteHolders } from "../interactive_gameplay/presentation/utils/route_holders";
import { PlaceholderPage } from "../screens/common/placeholder_page";

export { InteractiveGameplayScaffold } from "../interactive_gameplay/presentation/components/common/interactive_gameplay_scaffold";

/** The holders every quiz page shares: the locator's singletons, and a daily-practice holder of its own. */
export interface GameHolders {
  analyticsBloc: AnalyticsBloc;
  quizInitBloc: QuizInitBloc;
  /** The group's own daily-practice holder; closed with the group. */
  dailyPracticeBloc: DailyPracticeBloc;
}

export function gameHolders(): GameHolders {
  return {
    analyticsBloc: getIt.get(AnalyticsBloc),
    quizInitBloc: getIt.get(QuizInitBloc),
    dailyPracticeBloc: getIt.get(DailyPracticeBloc),
  };
}

export type GamePage = "set-landing" | "set-homepage" | "gameplay" | "gamplay-concepts" | "results";

// Each page's own holder, made for its visit and closed when it is left.
const PAGES: Record<
  GamePage,
  { holder: TypeKey<unknown>; title: string; screen: string; view?: ComponentType }
> = {
  "set-landing": {
    holder: SetLandingBloc,
    title: "Set landing",
    screen: "SetLandingScreen",
    view: SetLandingScreen,
  },
  "set-homepage": {
    holder: SetHomepageBloc,
    title: "Set home page",
    screen: "SetHomePageScreen",
    view: SetHomePageScreen,
  },
  gameplay: { holder: GameplayBloc, title: "Countdown", screen: "GamePlayScreen", view: GamePlayScreen },
  "gamplay-concepts": { holder: ContentBloc, title: "Quiz", screen: "ConceptScreen", view: ConceptScreen },
  results: { holder: ResultBloc, title: "Results", screen: "ResultsScreen", view: ResultsScreen },
};

/** The page of the route `name`, with the shared quiz set-up and analytics holders around its own. */
export function gamePage(name: GamePage, shared: () => GameHolders): ReactNode {
  const page = PAGES[name];
  const View = page.view;
  return (
    <RouteHolders
      // A page of its own per route: two routes at the same place would share one scope.
      key={name}
      holders={[
        { type: QuizInitBloc, shared: () => shared().quizInitBloc },
        { type: DailyPracticeBloc, shared: () => shared().dailyPracticeBloc },
        { type: page.holder },
        { type: AnalyticsBloc, shared: () => shared().analyticsBloc },
      ]}
    >
      {View ? <View /> : <PlaceholderPage name={page.title} page={page.screen} />}
    </RouteHolders>
  );
}
