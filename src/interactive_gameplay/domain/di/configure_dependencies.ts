// Start-up's one call into the interactive area: the GraphQL client first, then every service,
// repository and state holder, in `initGetIt`'s order. The registrations come in a chunk of their
// own, fetched when start-up calls this and not waited for by the first page: whoever looks an
// entry up awaits `whenDependenciesReady()` first (the interactive route groups, which are lazy
// chunks themselves, and the school screens that ask the identity mapping).
import { loadChunk } from "../../../utils/chunk_loader";
import type { CurrentStudent } from "../bloc/practice/practice_bloc";
import { getIt } from "./get_it";

let markReady: (run: Promise<void>) => void = () => {};
const firstRun = new Promise<void>((resolve) => {
  markReady = (run) => resolve(run);
});
// A failed set-up reaches whoever waits for it, not the unhandled-rejection report.
firstRun.catch(() => {});

/**
 * Registers everything on `getIt` and settles once the asynchronous singletons (the analytics
 * repository and holders) are complete or have failed. Runs once per app run: a second run fails at
 * its first registration, which is already made.
 */
export function configureDependencies(
  graphQlUrl: string,
  currentStudent: CurrentStudent = () => null,
): Promise<void> {
  // A start without the network fetches the chunk once it is back, rather than failing the area.
  const run = loadChunk(() => import("./modules/init_get_it")).then(
    async ({ _provideGraphQlClient, initGetIt }) => {
      _provideGraphQlClient(getIt, graphQlUrl);
      initGetIt(getIt, undefined, currentStudent);
      await getIt.allReady();
    },
  );
  markReady(run);
  return run;
}

/** The first `configureDependencies` run: once it has settled, every entry can be looked up at once. */
export function whenDependenciesReady(): Promise<void> {
  return firstRun;
}

/**
 * For a run whose entries are registered by hand rather than by `configureDependencies` (the tests'
 * doubles): whoever waits for the registrations goes on at once.
 */
export function markDependenciesReady(): void {
  markReady(Promise.resolve());
}
