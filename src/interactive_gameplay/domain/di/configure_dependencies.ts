// Start-up's one call into the interactive area: the GraphQL client first, then every service,
// repository and state holder, in `initGetIt`'s order. Synchronous; it waits for nothing.
import { GraphQLClient } from "../../data/networking/graphql_service";
import { getIt } from "./get_it";
import { initGetIt } from "./modules/init_get_it";

/** The one client of the quiz backend, with the signed-in user's token. */
export function _provideGraphQlClient(url: string): void {
  getIt.registerSingleton(GraphQLClient, new GraphQLClient(url));
}

/** Runs once per app run: a second run fails at its first registration, which is already made. */
export function configureDependencies(graphQlUrl: string): void {
  _provideGraphQlClient(graphQlUrl);
  initGetIt(getIt);
}

/**
 * Settles once the asynchronous singletons (the analytics repository and holders) are complete or
 * have failed, so the app's state can look them up synchronously when it is built.
 */
export function whenDependenciesReady(): Promise<void> {
  return getIt.allReady();
}
