// @vitest-environment node
// Bodies and GraphQL requests past the size and nesting limits: a 4xx on every route, signed in or
// not, before anything walks them; the request log keeps a cut-down copy.
import { beforeEach, describe, expect, it } from "vitest";
import { type Backend, createBackend } from "./app.ts";
import { CUT, secretFingerprint } from "./request_log.ts";
import { allServices } from "./services/all_services.ts";

const TOKEN = "at.limits";
const BEARER = `Bearer ${TOKEN}`;

/**
 * Rebuilt before each test, so no log entry, fault or token carries over. The helpers below read
 * this variable when called, not when defined.
 */
let backend: Backend;

beforeEach(() => {
  backend = createBackend({ settings: { control: true } });
  // Signs the token in directly for the seeded phone number. Going through `set` also records its
  // issue time.
  backend.state.seed.auth.accessTokens.set(TOKEN, "9876543210");
});

/** Every POST route the backend serves, its parameters filled in, and the control API's. */
function postRoutes(): string[] {
  // The control paths are listed by hand, since the loop below only collects what `allServices`
  // declares. The set drops paths that several routes share.
  const paths = new Set(["/__control/faults", "/__control/preview-grants", "/__control/remote-config"]);
  for (const service of allServices) {
    for (const route of service.routes(backend.state).routes) {
      // A route registered for every method answers POST too, so "ALL" counts.
      if (route.method !== "POST" && route.method !== "ALL") continue;
      for (const base of service.basePaths) {
        const path = `${base === "/" ? "" : base}${route.path}`.replace(/:[^/]+|\*/g, "x");
        paths.add(path);
      }
    }
  }
  return [...paths];
}

/**
 * Built as text, so making the body needs no recursion: a depth of 3 gives "[[[]]]".
 */
const nestedArrays = (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`;
/**
 * The innermost value is 1, so a depth of 2 gives {"a":{"a":1}}.
 */
const nestedObjects = (depth: number) => `${'{"a":'.repeat(depth)}1${"}".repeat(depth)}`;

describe("bodies past the limits", () => {
  it("finds the POST routes of every service", () => {
    const routes = postRoutes();
    // Guards the test below: if the route list came back empty, its loops would send nothing and
    // it would pass.
    for (const path of ["/talmera/otp/", "/v1/graphql/x", "/root2/ts/prod/renderGamification/"]) {
      expect(routes).toContain(path);
    }
    expect(routes.length).toBeGreaterThan(50);
  });

  // Each row is a label, a content type, a body and the expected status. An empty type means the
  // header is left out.
  it.each<[string, string, string, number]>([
    ["arrays nested 3,000 deep", "application/json", nestedArrays(3000), 400],
    ["objects nested 3,000 deep", "application/json", nestedObjects(3000), 400],
    ["objects nested 65 deep", "application/json", nestedObjects(65), 400],
    ["nested JSON sent as text", "text/plain", nestedObjects(3000), 400],
    ["nested JSON of no declared type", "", nestedArrays(3000), 400],
    ["a body of 2 MB", "application/json", JSON.stringify({ data: "x".repeat(2 * 1024 * 1024) }), 413],
    // Only the upload route takes picture bytes.
    ["nested JSON labelled a picture", "image/png", nestedObjects(3000), 400],
    ["a body of 2 MB labelled a picture", "image/png", "x".repeat(2 * 1024 * 1024), 413],
  ])(
    "refuses %s on every POST route, signed in or not",
    async (_, type, body, status) => {
      // Mismatches are collected rather than asserted one by one, so a failure names every route
      // that answered differently.
      const wrong: string[] = [];
      for (const path of postRoutes()) {
        for (const authorization of [BEARER, undefined]) {
          const headers: Record<string, string> = {};
          if (type !== "") headers["Content-Type"] = type;
          if (authorization) headers.Authorization = authorization;
          const res = await backend.app.request(path, { method: "POST", headers, body });
          if (res.status !== status)
            wrong.push(`${path} ${authorization ? "signed in" : "signed out"}: ${res.status}`);
        }
      }
      expect(wrong).toEqual([]);
      // A hundred and more requests of up to 2 MB each: slow on a busy machine.
    },
    30_000,
  );

  it("keeps serving bodies within the limits", async () => {
    // The 60 levels sit inside the fault's own object, 61 in all, while the table above expects 65
    // to be refused. Together the two cases pin the limit from both sides.
    const res = await backend.app.request("/__control/faults", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ path: "/health", status: 503, body: JSON.parse(nestedObjects(60)) }),
    });
    expect(res.status).toBe(201);
    // Shows that the accepted body was also acted on: the fault it describes now answers for
    // "/health".
    expect((await backend.app.request("/health")).status).toBe(503);
  });
});

describe("the request log", () => {
  const post = (body: string) =>
    backend.app.request("/root2/ts/v2/send_mixpanel_event", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body,
    });

  it("keeps a cut-down copy: deep members, long texts and long lists cut, tokens fingerprinted", async () => {
    // Each member trips one rule of the log. `deep` starts at depth 1 and is cut at depth 16, so
    // 15 of its 40 levels stay. The list keeps 200 items plus the note, hence 201. The refresh
    // token was never issued, so only its member name marks it as secret.
    const body = {
      deep: JSON.parse(nestedObjects(40)),
      long: "y".repeat(5000),
      list: Array.from({ length: 300 }, (_, i) => i),
      refresh_token: "rt.secret",
    };
    await post(JSON.stringify(body));
    const [entry] = backend.state.requests.list({ path: "/root2/ts/v2/send_mixpanel_event" });
    const kept = entry?.body as { deep: unknown; long: string; list: unknown[]; refresh_token: string };
    expect(kept.long).toBe(`${"y".repeat(2000)}${CUT}`);
    expect(kept.list).toHaveLength(201);
    expect(kept.list.at(-1)).toBe(CUT);
    expect(kept.refresh_token).toBe(secretFingerprint("rt.secret"));
    expect(JSON.stringify(kept.deep)).toContain(CUT);
    expect(JSON.stringify(kept.deep).length).toBeLessThan(JSON.stringify(body.deep).length);
  });

  it("keeps no secret as sent: known tokens and the client secret by value, codes and signatures by name", async () => {
    const token = "at.limits";
    const { authClientSecret } = backend.state.settings;
    // Registered as issued, because below it travels under the member name "refresh", which is not
    // on the log's list of secret names. Only its value can identify it.
    backend.state.seed.auth.refreshTokens.set("9876543210", ["rt.limits-refresh"]);
    // "X-Token" is not one of the headers the log always fingerprints, so this token too must be
    // found by value.
    const send = (path: string, type: string, body: string) =>
      backend.app.request(path, {
        method: "POST",
        headers: { "Content-Type": type, "X-Token": token },
        body,
      });
    // `accessToken` and `token` are not secret names either, and the nested one stands behind
    // "Bearer ", so the value must be replaced inside a longer text.
    await send(
      `/root2/ts/v2/send_mixpanel_event?token=${token}&signature=abc123&otp_code=4321`,
      "application/json",
      JSON.stringify({
        accessToken: token,
        nested: [{ token: `Bearer ${token}` }],
        otp_code: "4321",
        client_secret: authClientSecret,
        refresh: "rt.limits-refresh",
      }),
    );
    // A text body has no members to walk. The code and signature are found by their "name=" form,
    // and the client secret, which has no name here, by value.
    await send(
      "/vornix/notes",
      "text/plain",
      `token=${token}&otp_code=4321&signature=abc123 ${authClientSecret}`,
    );
    // The whole log is searched as one string, so a leak in any path, query, header or body of
    // either request fails the test.
    const logged = JSON.stringify(backend.state.requests.list());
    for (const secret of [token, "rt.limits-refresh", authClientSecret, "abc123", "4321"]) {
      expect(logged).not.toContain(secret);
    }
    // The fingerprint must be present, so an empty log cannot pass the checks above.
    expect(logged).toContain(secretFingerprint(token));
    const [entry] = backend.state.requests.list({ path: "/root2/ts/v2/send_mixpanel_event" });
    expect(entry?.query).toMatchObject({
      token: secretFingerprint(token),
      signature: secretFingerprint("abc123"),
    });
    expect(entry?.headers["x-token"]).toBe(secretFingerprint(token));
  });

  it("notes a refused body instead of keeping it", async () => {
    // The refused request still leaves an entry; only its body is swapped for a note.
    await post(nestedObjects(3000));
    const [entry] = backend.state.requests.list({ path: "/root2/ts/v2/send_mixpanel_event" });
    expect(entry?.body).toBe("(not kept: nested too deeply)");
  });
});

describe("GraphQL nesting", () => {
  // Each step wraps the filter in one more brace pair: a depth of 1 gives {_not: {id: {_eq: 1}}}.
  const inlineWhere = (depth: number) => {
    let where = "{id: {_eq: 1}}";
    for (let i = 0; i < depth; i++) where = `{_not: ${where}}`;
    return `query Deep { student(where: ${where}) { id } }`;
  };
  // Each step adds two levels, an object and an array, on top of the two of the innermost filter.
  // A depth of 20 is therefore 42 levels, or 44 within the posted body: fewer than the 61 the body
  // limit lets through, so the 400 has to come from the GraphQL bound.
  const variableWhere = (depth: number) => {
    let where: unknown = { id: { _eq: 1 } };
    for (let i = 0; i < depth; i++) where = { _and: [where] };
    return where;
  };
  const VARIABLE_QUERY = "query Deep($w: student_bool_exp) { student(where: $w) { id } }";

  // A string is sent as the query string of a GET, an object as a JSON POST. Both carry the bearer
  // token, so a missing sign-in cannot be what refuses them.
  async function ask(init: { query: string; variables?: unknown } | string): Promise<Response> {
    if (typeof init === "string") {
      return backend.app.request(`/v1/graphql/?${init}`, { headers: { Authorization: BEARER } });
    }
    return backend.app.request("/v1/graphql/", {
      method: "POST",
      headers: { Authorization: BEARER, "Content-Type": "application/json" },
      body: JSON.stringify(init),
    });
  }

  it.each<[string, { query: string; variables?: unknown } | string]>([
    ["an inline where 2,000 deep", { query: inlineWhere(2000) }],
    ["an inline where 40 deep", { query: inlineWhere(40) }],
    ["a where variable 1,000 deep", { query: VARIABLE_QUERY, variables: { w: variableWhere(1000) } }],
    [
      "a where variable 20 deep (40 levels of JSON)",
      { query: VARIABLE_QUERY, variables: { w: variableWhere(20) } },
    ],
    ["a deep document by GET", new URLSearchParams({ query: inlineWhere(2000) }).toString()],
    [
      "deep variables by GET",
      new URLSearchParams({
        query: VARIABLE_QUERY,
        variables: JSON.stringify({ w: variableWhere(20) }),
      }).toString(),
    ],
  ])("refuses %s with a 400", async (_, request) => {
    const res = await ask(request);
    expect(res.status).toBe(400);
  });

  it("answers the same filters within the bound", async () => {
    // Half the depth of the smallest refused cases. Twenty `_not` wrappers cancel out, leaving the
    // plain filter on id 1, which matches no student.
    for (const request of [
      { query: inlineWhere(20) },
      { query: VARIABLE_QUERY, variables: { w: variableWhere(10) } },
    ]) {
      const res = await ask(request);
      // Status and body are compared together, so a failure shows the answer's errors beside its
      // status.
      expect([res.status, await res.json()]).toEqual([200, { data: { student: [] } }]);
    }
  });

  it("counts no brackets inside strings and comments", async () => {
    // A hundred opening brackets in the string and a hundred in the comment would pass the bound
    // if counted, while the query's real nesting is only a few levels.
    const text = `"${"{".repeat(100)}"`;
    const query = `# ${"(".repeat(100)}\nquery Q { student(where: {mobile: {_eq: ${text}}}) { id } }`;
    expect((await ask({ query })).status).toBe(200);
  });
});
