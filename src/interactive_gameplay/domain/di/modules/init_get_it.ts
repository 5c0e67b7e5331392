// The interactive area's registrations, in their fixed order. Eager singletons are made during the
// run (and with them the lazy entries they look up); asynchronous singletons start during the run
// and nobody waits for them here (`configureDependencies` does, for the lookups that follow). This
// module is its own chunk, kept off the first page. Every singleton lives for the whole run:
// whoever looks one up uses it and never closes it; only the products of factories belong to
// whoever looked them up.
import type { JsonObject } from "../../../../models/record";
import { connectivity } from "../../../../platform/connectivity";
import { keyValueStore } from "../../../../platform/key_value_store";
import { AnalyticsAPI, type AnalyticsApiClient, API } from "../../../data/data_providers/api/analytics_api";
import { DailyPractiseAPI } from "../../../data/data_providers/api/daily_practise_api";
import { PractiseAPI } from "../../../data/data_providers/api/practise_api";
import { WorksheetHwAPI } from "../../../data/data_providers/api/worksheet_hw_api";
import { APIClient, RequestType } from "../../../data/networking/api_client";
import { GraphQLService } from "../../../data/networking/graphql_service";
import { AnalyticsRepositoryImpl } from "../../../data/repositories/analytics_repository_impl";
import { AppRepositoryImpl } from "../../../data/repositories/app_repository_impl";
import { DailyPractiseRepositoryImpl } from "../../../data/repositories/daily_practise_repository_impl";
import { InteractiveSetRepositoryImpl } from "../../../data/repositories/interactive_set_repository_impl";
import { PractiseRepositoryImpl } from "../../../data/repositories/practise_repository_impl";
import { WorksheetHwRepositoryImpl } from "../../../data/repositories/worksheet_hw_repository_impl";
import { AnalyticsBloc } from "../../bloc/analytics/analytics_bloc";
import { DailyPractiseAnalyticsBloc } from "../../bloc/analytics_daily_practice/daily_practise_analytics_bloc";
import { PractiseAnalyticsBloc } from "../../bloc/analytics_practice/practise_analytics_bloc";
import { WorksheetHWAnalyticsBloc } from "../../bloc/analytics_worksheet_hw/worksheet_hw_analytics_bloc";
import { ContentBloc } from "../../bloc/content/content_bloc";
import { QuizOutbox } from "../../bloc/content/quiz_outbox";
import { DailyPracticeBloc } from "../../bloc/daily_practice/daily_practice_bloc";
import { GameplayBloc } from "../../bloc/game_play/gameplay_bloc";
import { type CurrentStudent, PracticeBloc } from "../../bloc/practice/practice_bloc";
import { QuizInitBloc } from "../../bloc/quiz_init/quiz_init_bloc";
import { ResultBloc } from "../../bloc/result_screen/result_bloc";
import { SetHomepageBloc } from "../../bloc/set_homepage/set_homepage_bloc";
import { SetLandingBloc } from "../../bloc/set_landing/set_landing_bloc";
import { WorksheetHwBloc } from "../../bloc/worksheet_hw/worksheet_hw_bloc";
import { PractiseRepository } from "../../repositories/practise_repository";
import { WorksheetHwRepository } from "../../repositories/worksheet_hw_repository";
import type { SignedInAccount } from "../dependencies_setting";
import type { ServiceLocator } from "../get_it";
import { provideGraphQLService, provideGraphQlClient } from "../identity_registration";
import {
  AnalyticsRepositoryToken,
  AppRepositoryToken,
  DailyPractiseRepositoryToken,
  FirebaseAnalyticsHandle,
  InteractiveSetRepositoryToken,
} from "../tokens";
import { FirebaseInjectionModule } from "./firebase_injection_module";

/**
 * The one client of the quiz backend, with the signed-in user's token: registered before the rest,
 * unless the home's quiz-id look-up registered it first.
 */
export function _provideGraphQlClient(locator: ServiceLocator, url: string): void {
  provideGraphQlClient(locator, url);
}

/** The analytics providers' JSON POST through the interactive REST client, as the signed-in user. */
function analyticsPost(apiClient: APIClient): AnalyticsApiClient {
  return {
    post: (url, body) =>
      apiClient.makeRequest(RequestType.post, url, { body: body as JsonObject, requiresAuth: true }),
  };
}

export function initGetIt(
  locator: ServiceLocator,
  firebaseModule: FirebaseInjectionModule = new FirebaseInjectionModule(),
  // The practice holder reads the signed-in student when an event runs, not when it is made.
  currentStudent: CurrentStudent = () => null,
  // The app's run keeps what waits in the key-value store, per account; without one, in memory.
  account?: SignedInAccount,
): ServiceLocator {
  const l = locator;
  l.registerLazySingleton(APIClient, () => new APIClient()); // 1
  l.registerLazySingleton(AnalyticsAPI, () => new AnalyticsAPI(analyticsPost(l.get(APIClient)))); // 2
  l.registerLazySingleton(DailyPractiseAPI, () => new DailyPractiseAPI(l.get(APIClient))); // 3
  l.registerLazySingletonAsync(FirebaseAnalyticsHandle, () => firebaseModule.firebaseAnalytics()); // 4
  provideGraphQLService(l); // 5
  l.registerLazySingleton(PractiseAPI, () => new PractiseAPI(l.get(APIClient))); // 6
  l.registerSingleton(PractiseRepository, new PractiseRepositoryImpl(l.get(PractiseAPI))); // 7
  l.registerSingleton(QuizInitBloc, new QuizInitBloc()); // 8
  l.registerLazySingleton(WorksheetHwAPI, () => new WorksheetHwAPI(l.get(APIClient))); // 9
  l.registerSingleton(WorksheetHwRepository, new WorksheetHwRepositoryImpl(l.get(WorksheetHwAPI))); // 10
  l.registerLazySingleton(API, () => new API(analyticsPost(l.get(APIClient)))); // 11
  l.registerSingletonAsync(AnalyticsRepositoryToken, async () => {
    const handle = await l.getAsync(FirebaseAnalyticsHandle);
    return new AnalyticsRepositoryImpl(handle, l.get(API), l.get(AnalyticsAPI));
  }); // 12
  const analyticsRepository = () => l.getAsync(AnalyticsRepositoryToken);
  l.registerSingletonAsync(
    DailyPractiseAnalyticsBloc,
    async () => new DailyPractiseAnalyticsBloc(await analyticsRepository()),
  ); // 13
  l.registerSingleton(
    DailyPractiseRepositoryToken,
    new DailyPractiseRepositoryImpl(l.get(DailyPractiseAPI), l.get(GraphQLService)),
  ); // 14
  l.registerSingleton(InteractiveSetRepositoryToken, new InteractiveSetRepositoryImpl(l.get(GraphQLService))); // 15
  l.registerFactory(PracticeBloc, () => new PracticeBloc(l.get(PractiseRepository), currentStudent)); // 16
  l.registerSingletonAsync(
    PractiseAnalyticsBloc,
    async () => new PractiseAnalyticsBloc(await analyticsRepository()),
  ); // 17
  l.registerFactory(
    ResultBloc,
    () => new ResultBloc(l.get(InteractiveSetRepositoryToken), l.get(QuizOutbox)),
  ); // 18
  l.registerFactory(
    SetHomepageBloc,
    () =>
      new SetHomepageBloc(
        l.get(InteractiveSetRepositoryToken),
        l.get(DailyPractiseRepositoryToken),
        l.get(QuizOutbox),
      ),
  ); // 19
  l.registerFactory(SetLandingBloc, () => new SetLandingBloc(l.get(InteractiveSetRepositoryToken))); // 20
  l.registerSingletonAsync(
    WorksheetHWAnalyticsBloc,
    async () => new WorksheetHWAnalyticsBloc(await analyticsRepository()),
  ); // 21
  l.registerFactory(WorksheetHwBloc, () => new WorksheetHwBloc(l.get(WorksheetHwRepository))); // 22
  l.registerSingletonAsync(AnalyticsBloc, async () => new AnalyticsBloc(await analyticsRepository())); // 23
  // The home's quiz-id look-up may have made the mapping already: it stays the one mapping.
  if (!l.isRegistered(AppRepositoryToken))
    l.registerSingleton(
      AppRepositoryToken,
      new AppRepositoryImpl(l.get(InteractiveSetRepositoryToken), l.get(GraphQLService)),
    ); // 24
  l.registerFactory(
    ContentBloc,
    () => new ContentBloc(l.get(InteractiveSetRepositoryToken), { outbox: l.get(QuizOutbox) }),
  ); // 25
  l.registerFactory(DailyPracticeBloc, () => new DailyPracticeBloc(l.get(DailyPractiseRepositoryToken))); // 26
  l.registerFactory(
    GameplayBloc,
    () => new GameplayBloc(l.get(InteractiveSetRepositoryToken), l.get(QuizOutbox)),
  ); // 27
  // What a play has not delivered outlives the play and the run: one outbox, following the network.
  l.registerSingleton(
    QuizOutbox,
    new QuizOutbox(l.get(InteractiveSetRepositoryToken), {
      connectivity: connectivity(),
      ...(account ? { store: keyValueStore(), account } : {}),
    }),
  ); // 28
  return l;
}
