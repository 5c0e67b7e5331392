// The quiz-backend ids a school screen or a proxied event asks for: through the identity mapping,
// once the locator's registrations (a chunk of their own) are made. A stored id answers as the
// mapping would, so a returning user's first page does not wait for the area's set-up.
import { Student } from "../../../data/student";
import { logger } from "../../../logger";
import { SharedPref } from "../../../shared_pref";

// The locator and its registrations are chunks of their own, loaded when the mapping is asked.
const locator = () =>
  Promise.all([import("./configure_dependencies"), import("./get_it"), import("./tokens")]);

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
    const [{ whenDependenciesReady }, { getIt }, { AppRepositoryToken }] = await locator();
    if (!getIt.isRegistered(AppRepositoryToken)) await whenDependenciesReady();
    return await getIt.get(AppRepositoryToken).getMongoIdToGraphQlId(asked.phoneNumber ?? "", asked);
  } catch (error) {
    logger.w(
      `The quiz-backend id could not be looked up: ${error instanceof Error ? error.message : "error"}`,
    );
    return new Map();
  }
}
