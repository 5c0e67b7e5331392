// The quiz-backend ids a school screen or a proxied event asks for: through the identity mapping.
// A stored id answers as the mapping would, and an id to look up needs only the mapping and the
// GraphQL client, not the area's whole set-up: the home waits for it, so they come in its chunk.
import { Student } from "../../../data/student";
import { logger } from "../../../logger";
import { SharedPref } from "../../../shared_pref";
import { preparedGraphQlUrl } from "./dependencies_setting";
import { getIt, type ServiceLocator } from "./get_it";
import { provideIdentityLookup } from "./identity_registration";
import { AppRepositoryToken } from "./tokens";

/**
 * Registers the identity mapping without the rest of the set-up when it comes first: the GraphQL
 * client and the mapping's three operations.
 */
async function registerIdentityMapping(locator: ServiceLocator): Promise<void> {
  const url = preparedGraphQlUrl();
  if (url !== undefined) provideIdentityLookup(locator, url);
  // Nothing prepared (a run set up by hand): the registrations come with the set-up.
  else await (await import("./configure_dependencies")).whenDependenciesReady();
}

/**
 * Main-backend id → quiz-backend id, with the entry of `student` (none: a student with an empty
 * id, as the screens ask when no student is current). An empty map when the look-up or the
 * area's set-up failed.
 */
export async function mongoToGraphQlIdMap(student: Student | null): Promise<Map<string, number>> {
  const asked = student ?? new Student({ id: "" });
  try {
    // The mapping's own first step: a stored id answers without a look-up.
    const stored = await SharedPref.getMongoToGraphQlIdMapping();
    if (stored?.has(asked.id)) return stored;
    if (asked.id === "") return new Map();
    if (!getIt.isRegistered(AppRepositoryToken)) await registerIdentityMapping(getIt);
    return await getIt.get(AppRepositoryToken).getMongoIdToGraphQlId(asked.phoneNumber ?? "", asked);
  } catch (error) {
    logger.w(
      `The quiz-backend id could not be looked up: ${error instanceof Error ? error.message : "error"}`,
    );
    return new Map();
  }
}
