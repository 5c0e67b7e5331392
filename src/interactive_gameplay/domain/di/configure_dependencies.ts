// Registers the interactive area's services: first the GraphQL client of the quiz backend, then
// the services and repositories built on it, as they are built.
import { GraphQLClient, GraphQLService } from "../../data/networking/graphql_service";
import { getIt } from "./get_it";

let configured = false;

export function configureDependencies(graphQlUrl: string): void {
  if (configured) return;
  configured = true;
  getIt.registerSingleton(GraphQLClient, new GraphQLClient(graphQlUrl));
  getIt.registerLazySingleton(GraphQLService, () => new GraphQLService(getIt.get(GraphQLClient)));
}
