// Registers the interactive area's services. For now that is its GraphQL endpoint; the clients,
// repositories and state holders register here as they are built.
import { getIt } from "./get_it";

export class GraphQLEndpoint {
  constructor(readonly url: string) {}
}

let configured = false;

export function configureDependencies(graphQlUrl: string): void {
  if (configured) return;
  configured = true;
  getIt.registerSingleton(GraphQLEndpoint, new GraphQLEndpoint(graphQlUrl));
}
