// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiEndPoints, settings } from "./env";

afterEach(() => {
  // Both steps are needed: unstubbing restores the environment, but ApiEndPoints keeps its first
  // choice in a module variable, so without the reset a prod choice would carry over into the next
  // test.
  vi.unstubAllEnvs();
  ApiEndPoints.resetForTests();
});

describe("ApiEndPoints", () => {
  it("uses the production addresses in a prod build", () => {
    vi.stubEnv("VITE_ENVIRONMENT", "prod");
    vi.stubEnv("VITE_API_GATEWAY_HOST", "https://gw.example.test");
    // The trailing slash is deliberate: hostSetting strips it, so joining "/root2/ts/" does not
    // give a double slash.
    vi.stubEnv("VITE_MAIN_WEB_HOST", "https://main.example.test/");
    vi.stubEnv("VITE_GRAPHQL_HOST", "https://gql.example.test");
    vi.stubEnv("VITE_PREVIEW_SITE_HOST", "https://sets.example.test");
    expect(ApiEndPoints.isProduction).toBe(true);
    expect(ApiEndPoints.authServiceUrl).toBe("https://gw.example.test/talmera/");
    expect(ApiEndPoints.userServiceUrl).toBe("https://gw.example.test/vornix/");
    expect(ApiEndPoints.monolithV1Url).toBe("https://main.example.test/root2/ts/");
    expect(ApiEndPoints.monolithV2Url).toBe("https://main.example.test/root2/ts/v2/");
    expect(ApiEndPoints.monolithV3Url).toBe("https://main.example.test/root2/ts/v3/");
    expect(ApiEndPoints.graphQlUrl).toBe("https://gql.example.test/v1/graphql/");
    // This address is the bare host, with no path or closing slash added, unlike the others.
    expect(ApiEndPoints.setsGamifyUrl).toBe("https://sets.example.test");
  });

  // Any name other than "prod" selects the test hosts and the "/test/ts/" path.
  it.each(["test", "staging", "dev"])("uses the test addresses for the environment %s", (env) => {
    vi.stubEnv("VITE_ENVIRONMENT", env);
    vi.stubEnv("VITE_TEST_MAIN_SERVICE_HOST", "https://test-main.example.test");
    expect(ApiEndPoints.isProduction).toBe(false);
    expect(ApiEndPoints.monolithV1Url).toBe("https://test-main.example.test/test/ts/");
    expect(ApiEndPoints.monolithV2Url).toBe(`${ApiEndPoints.monolithV1Url}v2/`);
    expect(ApiEndPoints.monolithV3Url).toBe(`${ApiEndPoints.monolithV1Url}v3/`);
  });

  it("points every unset host at the local backend", () => {
    vi.stubEnv("VITE_ENVIRONMENT", "prod");
    // Without a window there is no runtime origin to read, so with no host or backend origin set
    // the built-in default is used.
    expect(ApiEndPoints.authServiceUrl).toBe("http://127.0.0.1:8787/talmera/");
    expect(ApiEndPoints.graphQlUrl).toBe("http://127.0.0.1:8787/v1/graphql/");
  });

  it("chooses once per run", () => {
    vi.stubEnv("VITE_ENVIRONMENT", "prod");
    expect(ApiEndPoints.isProduction).toBe(true);
    vi.stubEnv("VITE_ENVIRONMENT", "test");
    // The first read cached the choice, so changing the environment afterwards has no effect until
    // resetForTests.
    expect(ApiEndPoints.isProduction).toBe(true);
  });
});

describe("settings", () => {
  it("reads only the settings the app names, so no other VITE_ value reaches the build", () => {
    // The surrounding spaces check that values are trimmed.
    vi.stubEnv("VITE_APP_WEB_DOMAIN", " school.example.test ");
    vi.stubEnv("VITE_UNNAMED_SECRET", "admin-secret");
    vi.stubEnv("VITE_REMOTE_CONFIG_ANDROID_PRACTICE_V1", "{}");
    expect(settings.get("VITE_APP_WEB_DOMAIN")).toBe("school.example.test");
    expect(settings.get("VITE_REMOTE_CONFIG_ANDROID_PRACTICE_V1")).toBe("{}");
    // The variable is set in the environment, yet the lookup goes through a fixed table of names
    // and finds no entry.
    expect(settings.get("VITE_UNNAMED_SECRET")).toBeUndefined();
  });
});

/** Every VITE_ name written out in the app's code, the Firebase prefixes with the keys read after them. */
function namesReadByTheApp(): string[] {
  const names = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        // The name must directly follow a double quote or backtick, so the unquoted keys of the
        // settings table do not count as uses. The match stops at the first other character, so a
        // template such as `VITE_X_${key}` yields only "VITE_X_".
        for (const [, name] of readFileSync(path, "utf8").matchAll(/["`](VITE_[A-Z0-9_]+)/g)) {
          // The rest of a remote config name cannot be told from this prefix, so it is left out.
          if (name === undefined || name === "VITE_REMOTE_CONFIG_") continue;
          // A captured prefix stands for two settings, one per key suffix.
          if (name.endsWith("_")) for (const key of ["API_KEY", "APP_ID"]) names.add(name + key);
          else names.add(name);
        }
      }
    }
  };
  visit(join(__dirname));
  return [...names].sort();
}

it("every setting the app reads is in the settings table, so setting it takes effect", () => {
  const names = namesReadByTheApp();
  // Guards against a scan that finds nothing, which would leave the list below empty and let the
  // test pass.
  expect(names).toContain("VITE_STORE_LISTING_URL");
  const unread = names.filter((name) => {
    // Table entries read the environment when called, so the stub is seen; a name without an entry
    // gives undefined and is kept as unread.
    vi.stubEnv(name, "set");
    return settings.get(name) !== "set";
  });
  // Comparing with an empty list makes a failure print the missing names.
  expect(unread).toEqual([]);
});
