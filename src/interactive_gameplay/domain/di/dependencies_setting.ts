// What start-up hands the interactive area's set-up, kept until the set-up runs: a module of its own,
// so the start does not load the locator with it.
import type { CurrentStudent } from "../bloc/practice/practice_bloc";

/** The signed-in account (its phone number) once the stored user is settled; null when none is. */
export type SignedInAccount = () => Promise<string | null>;

export interface DependenciesSetting {
  readonly graphQlUrl: string;
  readonly currentStudent: CurrentStudent;
  readonly account?: SignedInAccount;
}

let setting: DependenciesSetting | undefined;
// Kept for the run: the quiz-id look-up builds the GraphQL client itself when it comes first.
let quizBackendUrl: string | undefined;

/** Start-up's part: the settings `startDependencies` (or the first one to wait for it) runs with. */
export function prepareDependencies(
  graphQlUrl: string,
  currentStudent: CurrentStudent,
  account?: SignedInAccount,
): void {
  setting = { graphQlUrl, currentStudent, account };
  quizBackendUrl = graphQlUrl;
}

/** The quiz backend's address start-up prepared the set-up with, if it did. */
export function preparedGraphQlUrl(): string | undefined {
  return quizBackendUrl;
}

/** The settings start-up prepared, once: a run takes them. */
export function takePreparedDependencies(): DependenciesSetting | undefined {
  const taken = setting;
  setting = undefined;
  return taken;
}
