// The school area's one token refresh, handed to the GraphQL path at start-up: a module of its own
// so the start does not load the GraphQL client with it.
let tokenRefresh: (() => Promise<void>) | null = null;

/** Hands the GraphQL path the app's one token refresh (the school area's refresher); null unhooks it. */
export function setGraphQLTokenRefresh(run: (() => Promise<void>) | null): void {
  tokenRefresh = run;
}

/** Runs the refresh handed over, if any. */
export function runGraphQLTokenRefresh(): Promise<void> | undefined {
  return tokenRefresh?.();
}
