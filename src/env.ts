// Build and run settings. Every host, key and secret is a setting (VITE_…, see .env.example);
// nothing secret is a literal here. The local defaults point at the local backend.

declare global {
  interface Window {
    /** Written by the local app server (app-settings.js) so a built app can find a backend on any port. */
    __APP_SETTINGS__?: { backendOrigin?: string };
  }
}

const DEFAULT_BACKEND_ORIGIN = "http://127.0.0.1:8787";

// Each setting the app reads, by name: a build holds these and no other VITE_ value, since the
// build writes in only the settings named in code (handing out the whole environment would ship all).
const BUILD_SETTINGS: Readonly<Record<string, () => string | undefined>> = {
  VITE_ENVIRONMENT: () => import.meta.env.VITE_ENVIRONMENT,
  VITE_PLATFORM: () => import.meta.env.VITE_PLATFORM,
  VITE_BACKEND_ORIGIN: () => import.meta.env.VITE_BACKEND_ORIGIN,
  VITE_API_GATEWAY_HOST: () => import.meta.env.VITE_API_GATEWAY_HOST,
  VITE_MAIN_WEB_HOST: () => import.meta.env.VITE_MAIN_WEB_HOST,
  VITE_GRAPHQL_HOST: () => import.meta.env.VITE_GRAPHQL_HOST,
  VITE_PREVIEW_SITE_HOST: () => import.meta.env.VITE_PREVIEW_SITE_HOST,
  VITE_TEST_API_GATEWAY_HOST: () => import.meta.env.VITE_TEST_API_GATEWAY_HOST,
  VITE_TEST_MAIN_SERVICE_HOST: () => import.meta.env.VITE_TEST_MAIN_SERVICE_HOST,
  VITE_TEST_GRAPHQL_HOST: () => import.meta.env.VITE_TEST_GRAPHQL_HOST,
  VITE_TEST_PREVIEW_SITE_HOST: () => import.meta.env.VITE_TEST_PREVIEW_SITE_HOST,
  VITE_APP_ID: () => import.meta.env.VITE_APP_ID,
  VITE_APP_VERSION: () => import.meta.env.VITE_APP_VERSION,
  VITE_BUILD_NUMBER: () => import.meta.env.VITE_BUILD_NUMBER,
  VITE_AUTH_CLIENT_ID: () => import.meta.env.VITE_AUTH_CLIENT_ID,
  VITE_AUTH_CLIENT_SECRET: () => import.meta.env.VITE_AUTH_CLIENT_SECRET,
  VITE_REMOTE_CONFIG_SOURCE: () => import.meta.env.VITE_REMOTE_CONFIG_SOURCE,
  VITE_FIREBASE_ANDROID_API_KEY: () => import.meta.env.VITE_FIREBASE_ANDROID_API_KEY,
  VITE_FIREBASE_ANDROID_APP_ID: () => import.meta.env.VITE_FIREBASE_ANDROID_APP_ID,
  VITE_FIREBASE_IOS_API_KEY: () => import.meta.env.VITE_FIREBASE_IOS_API_KEY,
  VITE_FIREBASE_IOS_APP_ID: () => import.meta.env.VITE_FIREBASE_IOS_APP_ID,
  VITE_FIREBASE_IOS_CLIENT_ID: () => import.meta.env.VITE_FIREBASE_IOS_CLIENT_ID,
  VITE_FIREBASE_IOS_BUNDLE_ID: () => import.meta.env.VITE_FIREBASE_IOS_BUNDLE_ID,
  VITE_FIREBASE_MESSAGING_SENDER_ID: () => import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  VITE_FIREBASE_PROJECT_ID: () => import.meta.env.VITE_FIREBASE_PROJECT_ID,
  VITE_FIREBASE_DATABASE_URL: () => import.meta.env.VITE_FIREBASE_DATABASE_URL,
  VITE_FIREBASE_STORAGE_BUCKET: () => import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
  VITE_APP_WEB_DOMAIN: () => import.meta.env.VITE_APP_WEB_DOMAIN,
  VITE_HOST_ORIGIN: () => import.meta.env.VITE_HOST_ORIGIN,
  VITE_QUIZ_LOST_REPLY_WAIT_MS: () => import.meta.env.VITE_QUIZ_LOST_REPLY_WAIT_MS,
  VITE_SUPPORT_WHATSAPP_NUMBER: () => import.meta.env.VITE_SUPPORT_WHATSAPP_NUMBER,
  VITE_SUPPORT_EMAIL: () => import.meta.env.VITE_SUPPORT_EMAIL,
  VITE_STORE_LISTING_URL: () => import.meta.env.VITE_STORE_LISTING_URL,
  VITE_HOMEWORK_CARD_BACKGROUND_URL: () => import.meta.env.VITE_HOMEWORK_CARD_BACKGROUND_URL,
  VITE_REMOTE_CONFIG_WALKTHROUGH_STUDENT_V1: () => import.meta.env.VITE_REMOTE_CONFIG_WALKTHROUGH_STUDENT_V1,
  VITE_REMOTE_CONFIG_CAROUSEL_STUDENT_HOME_V1: () =>
    import.meta.env.VITE_REMOTE_CONFIG_CAROUSEL_STUDENT_HOME_V1,
  VITE_REMOTE_CONFIG_STUDENT_PWA_HOMEWORK: () => import.meta.env.VITE_REMOTE_CONFIG_STUDENT_PWA_HOMEWORK,
  VITE_REMOTE_CONFIG_NUDGE_FOR_DOWNLOAD_STUDENT_V1: () =>
    import.meta.env.VITE_REMOTE_CONFIG_NUDGE_FOR_DOWNLOAD_STUDENT_V1,
  VITE_REMOTE_CONFIG_INTERACTIVE_QUIZ_BOTS: () => import.meta.env.VITE_REMOTE_CONFIG_INTERACTIVE_QUIZ_BOTS,
  VITE_REMOTE_CONFIG_ANDROID_LATEX_SYMBOLS_V1: () =>
    import.meta.env.VITE_REMOTE_CONFIG_ANDROID_LATEX_SYMBOLS_V1,
  VITE_REMOTE_CONFIG_ANDROID_DAILY_PRACTICE_V1: () =>
    import.meta.env.VITE_REMOTE_CONFIG_ANDROID_DAILY_PRACTICE_V1,
  VITE_REMOTE_CONFIG_FORCE_UPDATE_CONFIG_V2: () => import.meta.env.VITE_REMOTE_CONFIG_FORCE_UPDATE_CONFIG_V2,
  VITE_REMOTE_CONFIG_HOME_EXPLORE_CONFIG_V1: () => import.meta.env.VITE_REMOTE_CONFIG_HOME_EXPLORE_CONFIG_V1,
  VITE_REMOTE_CONFIG_ANDROID_INTERACTIVE_QUESTION_HEADERS_V1: () =>
    import.meta.env.VITE_REMOTE_CONFIG_ANDROID_INTERACTIVE_QUESTION_HEADERS_V1,
  VITE_REMOTE_CONFIG_ANDROID_PRACTICE_V1: () => import.meta.env.VITE_REMOTE_CONFIG_ANDROID_PRACTICE_V1,
};

function setting(name: string): string | undefined {
  let value: unknown;
  try {
    value = BUILD_SETTINGS[name]?.();
  } catch {
    return undefined;
  }
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

/** The local backend's origin: a runtime setting of the page, then the build setting, then the default. */
export function backendOrigin(): string {
  const runtime = typeof window !== "undefined" ? window.__APP_SETTINGS__?.backendOrigin : undefined;
  if (typeof runtime === "string" && /^https?:\/\/[^/]+$/.test(runtime)) return runtime;
  return setting("VITE_BACKEND_ORIGIN") ?? DEFAULT_BACKEND_ORIGIN;
}

/** Whether `url` is on the local backend while that runs on this machine (the one plain-http peer). */
export function isLocalBackendUrl(url: URL): boolean {
  try {
    const local = new URL(backendOrigin());
    const loopback = ["127.0.0.1", "localhost", "[::1]"].includes(local.hostname);
    return loopback && url.origin === local.origin;
  } catch {
    return false;
  }
}

/** A host setting (scheme and host, no path); when unset, the local backend. */
export function hostSetting(name: string): string {
  const value = setting(name);
  return (value ?? backendOrigin()).replace(/\/+$/, "");
}

export const settings = {
  get(name: string): string | undefined {
    return setting(name);
  },
  /** Build environment name; "prod" in the shipped build. */
  get environment(): string {
    return setting("VITE_ENVIRONMENT") ?? "prod";
  },
  /**
   * How long after a quiz send that got no reply the outbox waits before reading back what the
   * backend holds: longer than the backend may take to start a request it has received.
   */
  get quizLostReplyWaitMs(): number {
    const value = Number(setting("VITE_QUIZ_LOST_REPLY_WAIT_MS"));
    return Number.isInteger(value) && value > 0 ? value : 25_000;
  },
  /** Platform a browser build reports (android, ios, web, …); unset means the real platform. */
  get platformOverride(): string | undefined {
    return setting("VITE_PLATFORM") ?? "android";
  },
};

/** The build environment name: "prod" selects the production addresses, any other name the test ones. */
const Environment = {
  get env(): string {
    return settings.environment;
  },
};

interface AddressSet {
  authServiceUrl: string;
  userServiceUrl: string;
  monolithV1Url: string;
  monolithV2Url: string;
  monolithV3Url: string;
  graphQlUrl: string;
  setsGamifyUrl: string;
}

/** Builds both address sets from the host settings; every host defaults to the local backend. */
function addressSet(production: boolean): AddressSet {
  const gateway = hostSetting(production ? "VITE_API_GATEWAY_HOST" : "VITE_TEST_API_GATEWAY_HOST");
  const main = hostSetting(production ? "VITE_MAIN_WEB_HOST" : "VITE_TEST_MAIN_SERVICE_HOST");
  const graphQl = hostSetting(production ? "VITE_GRAPHQL_HOST" : "VITE_TEST_GRAPHQL_HOST");
  const preview = hostSetting(production ? "VITE_PREVIEW_SITE_HOST" : "VITE_TEST_PREVIEW_SITE_HOST");
  const v1 = `${main}${production ? "/root2/ts/" : "/test/ts/"}`;
  return {
    authServiceUrl: `${gateway}/talmera/`,
    userServiceUrl: `${gateway}/vornix/`,
    monolithV1Url: v1,
    monolithV2Url: `${v1}v2/`,
    monolithV3Url: `${v1}v3/`,
    graphQlUrl: `${graphQl}/v1/graphql/`,
    setsGamifyUrl: preview,
  };
}

let chosen: { production: boolean; set: AddressSet } | undefined;

function current(): { production: boolean; set: AddressSet } {
  if (!chosen) {
    const production = Environment.env === "prod";
    chosen = { production, set: addressSet(production) };
  }
  return chosen;
}

/** Base addresses of the backend services, chosen once per run; callers append relative paths. */
export const ApiEndPoints = {
  get isProduction(): boolean {
    return current().production;
  },
  get authServiceUrl(): string {
    return current().set.authServiceUrl;
  },
  get userServiceUrl(): string {
    return current().set.userServiceUrl;
  },
  get monolithV1Url(): string {
    return current().set.monolithV1Url;
  },
  get monolithV2Url(): string {
    return current().set.monolithV2Url;
  },
  get monolithV3Url(): string {
    return current().set.monolithV3Url;
  },
  get graphQlUrl(): string {
    return current().set.graphQlUrl;
  },
  get setsGamifyUrl(): string {
    return current().set.setsGamifyUrl;
  },
  /** Tests: choose again on next use. */
  resetForTests(): void {
    chosen = undefined;
  },
};
