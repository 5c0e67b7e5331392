// One token refresh at a time: requests refused together wait for the same refresh, since the
// service rotates the refresh token and a second refresh would send one it no longer knows.
import { logger } from "../../logger";

export class TokenRefresher {
  private inFlight: Promise<void> | null = null;

  constructor(private readonly refresh: () => Promise<unknown>) {}

  /** Refreshes the tokens, or joins the refresh already under way; never rejects. */
  run(): Promise<void> {
    this.inFlight ??= this.refresh()
      .then(
        () => undefined,
        (error: unknown) =>
          logger.w(`Token refresh failed: ${error instanceof Error ? error.name : "error"}`),
      )
      .finally(() => {
        this.inFlight = null;
      });
    return this.inFlight;
  }
}
