export interface BackendSettings {
  /** Whether the /__control/ API (request log, faults) answers at all. */
  control: boolean;
  /** The app's client credentials that the auth service expects (the app's VITE_AUTH_CLIENT_* settings). */
  authClientId: string;
  authClientSecret: string;
  /** How long an access token is good for; the app refreshes it when refused. */
  accessTokenLifetimeMs: number;
  /**
   * A request whose handler has not started this long after it arrived is answered 503 and never
   * acted on; fault delays stay within it. Shorter than the app's wait before it reads back a send
   * that got no reply, so a late request cannot land after that read-back.
   */
  requestBoundMs: number;
}

const REQUEST_BOUND_MS = 20_000;

// Short, so the app's refresh path runs in an ordinary session; longer than any one browser test.
const ACCESS_TOKEN_LIFETIME_MS = 5 * 60_000;

function lifetimeMs(seconds: string | undefined): number {
  const value = Number(seconds?.trim());
  return seconds?.trim() && Number.isFinite(value) && value > 0 ? value * 1000 : ACCESS_TOKEN_LIFETIME_MS;
}

// Values for this loopback dev server only; a deployment sets its own.
const LOCAL_AUTH_CLIENT_ID = "6c6f63616c2d6465762d636c69656e74";
const LOCAL_AUTH_CLIENT_SECRET = "6c6f63616c2d6465762d636c69656e742d7365637265742d6e6f742d7265616c";

export function readBackendSettings(env: NodeJS.ProcessEnv = process.env): BackendSettings {
  const control = env.BACKEND_CONTROL?.trim().toLowerCase();
  const clientId = env.VITE_AUTH_CLIENT_ID?.trim();
  const clientSecret = env.VITE_AUTH_CLIENT_SECRET?.trim();
  return {
    control: control !== "0" && control !== "false" && control !== "off",
    authClientId: clientId ? clientId : LOCAL_AUTH_CLIENT_ID,
    authClientSecret: clientSecret ? clientSecret : LOCAL_AUTH_CLIENT_SECRET,
    accessTokenLifetimeMs: lifetimeMs(env.BACKEND_TOKEN_LIFETIME_SECONDS),
    requestBoundMs: REQUEST_BOUND_MS,
  };
}
