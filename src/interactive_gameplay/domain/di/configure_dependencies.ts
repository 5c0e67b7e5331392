// Start-up's one call into the interactive area: the GraphQL client first, then every service,
// repository and state holder, in `initGetIt`'s order. The registrations come in a chunk of their
// own. Start-up only prepares the run (`prepareDependencies`): it starts in the idle time after the first page is drawn
// with its data, or at once when something asks for it first. Whoever looks an entry up awaits
// `whenDependenciesReady()` first (the interactive route groups, which are lazy chunks themselves,
// and the school screens that ask the identity mapping), which starts a prepared run.
import { logger } from "../../../logger";
import { loadChunk } from "../../../utils/chunk_loader";
import type { CurrentStudent } from "../bloc/practice/practice_bloc";
import { type SignedInAccount, takePreparedDependencies } from "./dependencies_setting";
import { getIt } from "./get_it";

let markReady: (run: Promise<void>) => void = () => {};
const firstRun = new Promise<void>((resolve) => {
  markReady = (run) => resolve(run);
});
// A failed set-up reaches whoever waits for it, not the unhandled-rejection report.
firstRun.catch(() => {});
let started = false;

/**
 * Registers everything on `getIt` and settles once the asynchronous singletons (the analytics
 * repository and holders) are complete or have failed. Runs once per app run: a second run fails at
 * its first registration, which is already made.
 */
export function configureDependencies(
  graphQlUrl: string,
  currentStudent: CurrentStudent = () => null,
  account?: SignedInAccount,
): Promise<void> {
  started = true;
  // A start without the network fetches the chunk once it is back, rather than failing the area.
  const run = loadChunk(() => import("./modules/init_get_it")).then(
    async ({ _provideGraphQlClient, initGetIt }) => {
      _provideGraphQlClient(getIt, graphQlUrl);
      initGetIt(getIt, undefined, currentStudent, account);
      await getIt.allReady();
    },
  );
  markReady(run);
  return run;
}

/**
 * Starts the run start-up prepared (`prepareDependencies`) unless a run has started already;
 * settles as `whenDependenciesReady`.
 */
export function startDependencies(): Promise<void> {
  const setting = started ? undefined : takePreparedDependencies();
  if (setting) {
    configureDependencies(setting.graphQlUrl, setting.currentStudent, setting.account).catch(
      (error: unknown) => logger.e("The interactive area could not be set up", error),
    );
  }
  return firstRun;
}

/**
 * The first `configureDependencies` run, started now when start-up only prepared it: once it has
 * settled, every entry can be looked up at once.
 */
export function whenDependenciesReady(): Promise<void> {
  return startDependencies();
}

/**
 * For a run whose entries are registered by hand rather than by `configureDependencies` (the tests'
 * doubles): whoever waits for the registrations goes on at once.
 */
export function markDependenciesReady(): void {
  started = true;
  markReady(Promise.resolve());
}
