// The quiz-backend ids a school screen or a proxied event asks for: through the identity mapping,
// once the locator's registrations (a chunk of their own) are made.
import { Student } from "../../../data/student";
import { logger } from "../../../logger";
import { whenDependenciesReady } from "./configure_dependencies";
import { getIt } from "./get_it";
import { AppRepositoryToken } from "./tokens";

/**
 * Main-backend id → quiz-backend id, with the entry of `student` (none: a student with an empty
 * id, as the screens ask when no student is current). An empty map when the look-up or the
 * area's set-up failed.
 */
export async function mongoToGraphQlIdMap(student: Student | null): Promise<Map<string, number>> {
  const asked = student ?? new Student({ id: "" });
  try {
    if (!getIt.isRegistered(AppRepositoryToken)) await whenDependenciesReady();
    return await getIt.get(AppRepositoryToken).getMongoIdToGraphQlId(asked.phoneNumber ?? "", asked);
  } catch (error) {
    logger.w(
      `The quiz-backend id could not be looked up: ${error instanceof Error ? error.message : "error"}`,
    );
    return new Map();
  }
}
