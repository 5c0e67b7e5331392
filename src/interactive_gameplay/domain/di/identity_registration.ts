// The quiz-id look-up without the rest of the area's set-up: the GraphQL client, its service and
// the identity mapping, registered as the set-up registers them. The set-up keeps what is already
// registered, so the run has one client and one mapping (and so one creation per student under way).
import { GraphQLClient, GraphQLService } from "../../data/networking/graphql_service";
import { AppRepositoryImpl } from "../../data/repositories/app_repository_impl";
import type { StudentCreation } from "../../data/student_creation";
import type { ServiceLocator } from "./get_it";
import { AppRepositoryToken } from "./tokens";

// Locators whose client the look-up registered and the set-up has not taken over yet.
const earlyClients = new WeakSet<ServiceLocator>();

/**
 * The set-up's client: the look-up's one, taken over once, or a new one (so a second set-up still
 * fails here, at its first registration).
 */
export function provideGraphQlClient(locator: ServiceLocator, url: string): void {
  if (earlyClients.delete(locator)) return;
  locator.registerSingleton(GraphQLClient, new GraphQLClient(url));
}

/** The one `GraphQLService`, made at its first lookup, unless one is registered already. */
export function provideGraphQLService(locator: ServiceLocator): void {
  if (!locator.isRegistered(GraphQLService))
    locator.registerLazySingleton(GraphQLService, () => new GraphQLService(locator.get(GraphQLClient)));
}

/**
 * The quiz repository's two creation calls over `service`, loaded when a student is first met:
 * most look-ups find the student.
 */
function studentCreation(service: GraphQLService): StudentCreation {
  const calls = () => import("../../data/student_creation");
  return {
    createNewStudent: async (classNumber, mongoId, name, mobile) =>
      (await calls()).createNewStudent(service, classNumber, mongoId, name, mobile),
    createStudentPowerups: async (studentId, type, count) =>
      (await calls()).createStudentPowerups(service, studentId, type, count),
  };
}

/** What the identity mapping needs, registered on `locator` where the set-up has not yet. */
export function provideIdentityLookup(locator: ServiceLocator, url: string): void {
  if (!locator.isRegistered(GraphQLClient)) {
    locator.registerSingleton(GraphQLClient, new GraphQLClient(url));
    earlyClients.add(locator);
  }
  provideGraphQLService(locator);
  if (locator.isRegistered(AppRepositoryToken)) return;
  const service = locator.get(GraphQLService);
  locator.registerSingleton(AppRepositoryToken, new AppRepositoryImpl(studentCreation(service), service));
}
