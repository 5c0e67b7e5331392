// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { type CrashReporter, setCrashReporter } from "../../../platform/crash_reporter";
import { GraphQLClient, GraphQLService } from "../../data/networking/graphql_service";
import type { FirebaseEventSink } from "../../data/repositories/analytics_repository_impl";
import type { AppRepositoryImpl } from "../../data/repositories/app_repository_impl";
import type { InteractiveSetRepositoryImpl } from "../../data/repositories/interactive_set_repository_impl";
import { AnalyticsBloc } from "../bloc/analytics/analytics_bloc";
import { DailyPracticeBloc } from "../bloc/daily_practice/daily_practice_bloc";
import { GameplayBloc } from "../bloc/game_play/gameplay_bloc";
import { PracticeBloc } from "../bloc/practice/practice_bloc";
import { QuizInitBloc } from "../bloc/quiz_init/quiz_init_bloc";
import { ResultBloc } from "../bloc/result_screen/result_bloc";
import { SetLandingBloc } from "../bloc/set_landing/set_landing_bloc";
import { WorksheetHwBloc } from "../bloc/worksheet_hw/worksheet_hw_bloc";
import { PractiseRepository } from "../repositories/practise_repository";
import { configureDependencies, whenDependenciesReady } from "./configure_dependencies";
import { getIt, ServiceLocator } from "./get_it";
import { provideIdentityLookup } from "./identity_registration";
import { FirebaseInjectionModule } from "./modules/firebase_injection_module";
import { _provideGraphQlClient, initGetIt } from "./modules/init_get_it";
import { AppRepositoryToken, InteractiveSetRepositoryToken } from "./tokens";

/**
 * Accepts each event and drops it, so analytics built on this sink sends nothing.
 */
const sink: FirebaseEventSink = { sendEvent: async () => {} };

/**
 * `hasApp` gives the fixed answer passed in, and `initializeApp` can be replaced so that a test
 * can make the start fail. The remaining calls resolve without doing anything.
 */
function reporter(hasApp: boolean, initializeApp: () => Promise<void> = async () => {}): CrashReporter {
  return {
    hasApp: async () => hasApp,
    initializeApp,
    setCollectionEnabled: async () => {},
    recordError: async () => {},
  };
}

/** A run over a fresh locator, after the GraphQL client as start-up registers it first. */
function registered(module = new FirebaseInjectionModule(() => reporter(true), sink)): ServiceLocator {
  // A locator per call keeps these tests apart: on a shared one the second run would stop at
  // "already registered".
  const locator = new ServiceLocator();
  _provideGraphQlClient(locator, "http://127.0.0.1:1/v1/graphql/");
  return initGetIt(locator, module);
}

// Empties the global locator, which the `configureDependencies` test fills, and takes its crash
// reporter away. The first run remembered inside `configure_dependencies` is module state and is
// not reset by this.
afterEach(() => {
  getIt.dispose();
  setCrashReporter(undefined);
});

describe("the interactive area's registrations", () => {
  it("makes a new holder per lookup of a factory and keeps one of a singleton", () => {
    const locator = registered();
    for (const type of [
      SetLandingBloc,
      GameplayBloc,
      ResultBloc,
      DailyPracticeBloc,
      PracticeBloc,
      WorksheetHwBloc,
    ]) {
      // `toBe` compares identity, so two equal but separately made holders count as different
      // here.
      expect(locator.get<object>(type)).not.toBe(locator.get<object>(type));
    }
    expect(locator.get(QuizInitBloc)).toBe(locator.get(QuizInitBloc));
    // Eager: made during the run with the lazy entries it looks up.
    expect(locator.get(PractiseRepository)).toBe(locator.get(PractiseRepository));
    const quizRepository = locator.get(InteractiveSetRepositoryToken) as InteractiveSetRepositoryImpl;
    expect(quizRepository.graphQLService).toBe(locator.get(GraphQLService));
  });

  it("has the analytics holders ready for synchronous lookups once their chain has completed", async () => {
    const locator = registered();
    // Nothing is awaited between the registration and this lookup, so the asynchronous entry
    // cannot have completed yet and `get` throws.
    expect(() => locator.get(AnalyticsBloc)).toThrow("not ready yet");
    // `allReady` never rejects. Had the chain failed, the lookup below would throw "could not be
    // made" instead.
    await locator.allReady();
    expect(locator.get(AnalyticsBloc)).toBe(locator.get(AnalyticsBloc));
  });

  it("keeps the analytics usable when Firebase cannot be started", async () => {
    let asked = 0;
    // The spread comes first so that the counting `hasApp` below replaces the one `reporter` made.
    const failing: CrashReporter = {
      ...reporter(false, async () => {
        throw new Error("no options");
      }),
      hasApp: async () => {
        asked++;
        return false;
      },
    };
    const locator = registered(new FirebaseInjectionModule(() => failing, sink));
    await locator.allReady();
    // Proves that the failing reporter was really consulted, and only once for the whole chain.
    expect(asked).toBe(1);
    expect(locator.get(AnalyticsBloc)).toBeInstanceOf(AnalyticsBloc);
  });

  it("registers once per run: a second configuration fails at its first registration", async () => {
    // `configureDependencies` passes no module to `initGetIt`, so the reporter cannot be handed
    // over as in the other tests. It is set globally, before the run starts.
    setCrashReporter(reporter(true));
    await configureDependencies("http://127.0.0.1:1/v1/graphql/");
    await whenDependenciesReady();
    expect(getIt.get(GraphQLClient).url).toBe("http://127.0.0.1:1/v1/graphql/");
    expect(getIt.get(AnalyticsBloc)).toBeInstanceOf(AnalyticsBloc);
    // The duplicate is thrown inside the run's `then` callback, so it arrives as a rejected
    // promise, not as a synchronous throw. `initGetIt` is not reached.
    await expect(configureDependencies("http://127.0.0.1:2/v1/graphql/")).rejects.toThrow(
      "GraphQLClient is already registered",
    );
    // `add` checks for the key before it stores anything, so the address with port 1 stays and the
    // one with port 2 is dropped.
    expect(getIt.get(GraphQLClient).url).toBe("http://127.0.0.1:1/v1/graphql/");
  });

  it("keeps the quiz-id look-up's client and mapping as the run's only ones when the set-up follows", () => {
    const url = "http://127.0.0.1:1/v1/graphql/";
    const locator = new ServiceLocator();
    // The look-up has to come before the set-up here: its client and mapping are read now, to be
    // compared by identity with what the locator holds afterwards.
    provideIdentityLookup(locator, url);
    const client = locator.get(GraphQLClient);
    const mapping = locator.get(AppRepositoryToken);
    _provideGraphQlClient(locator, url);
    initGetIt(locator, new FirebaseInjectionModule(() => reporter(true), sink));
    expect(locator.get(GraphQLClient)).toBe(client);
    expect(locator.get(AppRepositoryToken)).toBe(mapping);
    const quizRepository = locator.get(InteractiveSetRepositoryToken) as InteractiveSetRepositoryImpl;
    expect(quizRepository.graphQLService).toBe(locator.get(GraphQLService));
    // The mapping was made before the set-up ran, yet it must share the one `GraphQLService` with
    // the repositories registered later.
    expect((mapping as AppRepositoryImpl).graphQLService).toBe(locator.get(GraphQLService));
    // Taken over once: a second set-up still fails at the client.
    expect(() => _provideGraphQlClient(locator, url)).toThrow("GraphQLClient is already registered");
  });

  it("leaves a set-up's registrations as they are when the look-up comes after it", () => {
    const locator = registered();
    const client = locator.get(GraphQLClient);
    const mapping = locator.get(AppRepositoryToken);
    // The differing port would show a replaced client, but the checks below go further and compare
    // the instances themselves.
    provideIdentityLookup(locator, "http://127.0.0.1:2/v1/graphql/");
    expect(locator.get(GraphQLClient)).toBe(client);
    expect(locator.get(AppRepositoryToken)).toBe(mapping);
  });
});
