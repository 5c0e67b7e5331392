// @vitest-environment node
import { spawn } from "node:child_process";
import { Agent, type ClientRequest, request as httpRequest, type IncomingMessage } from "node:http";
import { Hono } from "hono";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UPDATE_STUDENT_POINTS } from "../src/interactive_gameplay/data/data_providers/graphql/mutations/update_student_points/update_student_points";
import { createBackend } from "./app.ts";
import type { BackendEnv } from "./backend_env.ts";
import { readBackendSettings } from "./backend_settings.ts";
import { loggedAuthorization } from "./request_log.ts";
import { createSeed, SEEDED_PHONE_NUMBER } from "./seed.ts";
import { AARAV_QUIZ_ID } from "./seed_quiz.ts";
import { type RunningBackend, startBackend } from "./serve.ts";
import { issueTokens } from "./services/auth_service.ts";
import type { BackendService } from "./services/backend_service.ts";

// A signed-in token: the GraphQL endpoint answers nobody else.
const TOKEN = "at.app-test";
/**
 * Works only where TOKEN has been registered: newBackend does it for the in-process tests, and the
 * socket suite's beforeEach does it for the server it starts.
 */
const BEARER = { Authorization: `Bearer ${TOKEN}` };

/**
 * Each call builds a separate backend, so requests, faults and seed changes of one test don't
 * reach the next. The token goes straight into the state after creation, without a sign-in; a
 * reset drops sign-ins, so a test that resets has to register its tokens again.
 */
function newBackend(control = true) {
  const backend = createBackend({ settings: { control } });
  backend.state.seed.auth.accessTokens.set(TOKEN, "9876543210");
  return backend;
}

/**
 * Extra headers are spread last, so a caller can add a bearer token or replace the content type.
 * The result fits both app.request and fetch, which lets the in-process and the socket tests share
 * it.
 */
function postJson(body: unknown, headers: Record<string, string> = {}): RequestInit {
  return {
    method: "POST",
    headers: { "Content-Type": "application/json", ...headers },
    body: JSON.stringify(body),
  };
}

describe("health and CORS", () => {
  it("answers the health route", async () => {
    const res = await newBackend().app.request("/health");
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: "ok" });
  });

  it("answers its own address with the services it serves and the seeded sign-in", async () => {
    const { app, state } = newBackend();
    const res = await app.request("/");
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain("text/html");
    const page = await res.text();
    expect(page).toContain(`Sign in with phone 9876543210 and one-time code ${state.seed.auth.otpCode}`);
    for (const path of ["/talmera", "/vornix", "/root2/ts", "/v1/graphql", "/remote-config"]) {
      expect(page).toContain(`<code>${path}</code>`);
    }
  });

  // Any port and either scheme pass as long as the host is exactly a loopback name. The host
  // 127.0.0.1.example.com would slip through a plain prefix comparison, and "null" is the literal
  // text browsers send for an opaque origin.
  it.each([
    ["http://127.0.0.1:5173", true],
    ["http://localhost:4173", true],
    ["https://localhost", true],
    ["http://[::1]:8080", true],
    ["http://127.0.0.1.example.com", false],
    ["https://example.com", false],
    ["null", false],
  ])("lets origin %s read answers: %s", async (origin, allowed) => {
    const res = await newBackend().app.request("/health", { headers: { Origin: origin } });
    // A refused origin shows as a missing header, which headers.get reports as null; the browser
    // then keeps the answer from the page.
    expect(res.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
  });

  it("allows the app's methods and headers in a preflight", async () => {
    const res = await newBackend().app.request("/talmera/x", {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:5173",
        "Access-Control-Request-Method": "PUT",
        "Access-Control-Request-Headers": "authorization,content-type",
      },
    });
    expect(res.status).toBe(204);
    // Compared as an exact string, so the order and the lack of spaces count. The header list
    // below is lower-cased first, because header names have no case.
    expect(res.headers.get("access-control-allow-methods")).toBe("GET,POST,PUT,OPTIONS");
    expect(res.headers.get("access-control-allow-headers")?.toLowerCase()).toBe("authorization,content-type");
  });
});

describe("request recording", () => {
  it("records method, path, query, headers and body, readable in-process and over the control API", async () => {
    const { app, state } = newBackend();
    await app.request(
      "/root2/ts/v2/student/home?id=7&x=a",
      postJson({ data: { a: 1 } }, { Authorization: "Bearer t" }),
    );
    // The three bodies cover the three ways a body is logged: valid JSON is parsed, plain text is
    // kept as it is, and the lone "{" below claims to be JSON but cannot be parsed, so its raw
    // text is kept instead of the request failing.
    await app.request("/vornix/notes", {
      method: "PUT",
      headers: { "Content-Type": "text/plain" },
      body: "hi",
    });
    await app.request("/vornix/notes", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{",
    });
    await app.request("/health");

    // The path filter takes the path without its query string; the query is recorded apart, with
    // its values as strings ("7", not 7).
    const [first] = state.requests.list({ path: "/root2/ts/v2/student/home" });
    expect(first).toMatchObject({
      method: "POST",
      path: "/root2/ts/v2/student/home",
      query: { id: "7", x: "a" },
      body: { data: { a: 1 } },
    });
    // The log keeps no token: a fingerprint that matches a known one and cannot sign in.
    expect(first?.headers.authorization).toBe(loggedAuthorization("Bearer t"));
    // Searches the whole serialized log, not just the header, so a token copied into another field
    // would show up too.
    expect(JSON.stringify(state.requests.list())).not.toContain("Bearer t");
    // Date.parse("") is NaN, so a missing entry or a missing time fails here as surely as a
    // malformed one.
    expect(Number.isNaN(Date.parse(first?.time ?? ""))).toBe(false);

    // The trailing * selects everything below /vornix, and the answer keeps the order of arrival:
    // the PUT first, then the POST.
    const res = await app.request("/__control/requests?path=/vornix/*");
    const { requests } = (await res.json()) as { requests: { method: string; body: unknown }[] };
    expect(requests.map((r) => [r.method, r.body])).toEqual([
      ["PUT", "hi"],
      ["POST", "{"],
    ]);
    // The lower-case "get" matches the recorded GET. The control request made just above was a GET
    // as well, so the single result also shows that control calls stay out of the log.
    expect(state.requests.list({ method: "get" }).map((r) => r.path)).toEqual(["/health"]);
  });

  it("leaves the body for the route and does not record control calls", async () => {
    const { app, state } = newBackend();
    // A request body can be read once. If recording used it up, the GraphQL route would find
    // nothing to parse and this query could not be answered.
    const res = await app.request("/v1/graphql", postJson({ query: "{ __typename }" }, BEARER));
    expect(await res.json()).toEqual({ data: { __typename: "query_root" } });
    await app.request("/__control/faults");
    expect(state.requests.list().map((r) => r.path)).toEqual(["/v1/graphql"]);

    expect((await app.request("/__control/requests", { method: "DELETE" })).status).toBe(204);
    expect(state.requests.list()).toEqual([]);
  });
});

describe("faults", () => {
  // Restored after each test, even a failed one; fake timers left in place would hang a later test
  // that waits on a real timeout.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("answers a status with a JSON or text body, then stops after `times`", async () => {
    const { app, state } = newBackend();
    // The rule goes in over HTTP here and in-process below, so both ways of adding one are
    // exercised. With times: 2 the first two requests get 503 and the third reaches the real route
    // and gets 200.
    const added = await app.request(
      "/__control/faults",
      postJson({ path: "/health", status: 503, body: { message: "down" }, times: 2 }),
    );
    expect(added.status).toBe(201);
    // The method is given in lower case yet applies to the POST below. The GET to the same path
    // further down is not matched, so it falls through to a plain 404.
    state.faults.add({ path: "/talmera/*", method: "post", status: 401, body: "no" });

    for (let i = 0; i < 2; i++) {
      const res = await app.request("/health");
      expect([res.status, await res.json()]).toEqual([503, { message: "down" }]);
    }
    expect((await app.request("/health")).status).toBe(200);

    const text = await app.request("/talmera/otp/send", { method: "POST" });
    expect([text.status, await text.text()]).toEqual([401, "no"]);
    expect((await app.request("/talmera/otp/send")).status).toBe(404);
  });

  it("keeps CORS headers on an injected answer so the page sees the status", async () => {
    const { app, state } = newBackend();
    state.faults.add({ path: "/health", status: 500 });
    // A browser reports a cross-origin answer without this header as a network failure, so the
    // page would see no status at all and the wrong error path would be exercised.
    const res = await app.request("/health", { headers: { Origin: "http://127.0.0.1:5173" } });
    expect(res.status).toBe(500);
    expect(res.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
  });

  it("waits the delay before answering", async () => {
    // Only setTimeout is faked, so the other scheduling that a request depends on keeps running by
    // itself.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const { app, state } = newBackend();
    state.faults.add({ path: "/health", delayMs: 1000 });
    let settled = false;
    // The flag is set when the answer arrives, which lets the test look at the state in between
    // without awaiting the request, since that would block before the clock is moved.
    const pending = Promise.resolve(app.request("/health")).then((res) => {
      settled = true;
      return res;
    });
    // Checks both sides of the edge: at 999 ms the request is still held, and one more
    // millisecond, 1000 in all, lets it through to the real route. The async form of the call also
    // lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const res = await pending;
    expect([res.status, await res.json()]).toEqual([200, { status: "ok" }]);
  });

  it("never acts on a request held to the bound: a plain 503, nothing stored", async () => {
    // Date is faked along with setTimeout so that the clock moves with the timers; a real Date
    // would show almost no time passing while 20 seconds of timers are advanced.
    vi.useFakeTimers({ toFake: ["setTimeout", "Date"] });
    const { app, state } = newBackend();
    const bound = state.settings.requestBoundMs;
    expect(bound).toBe(20_000);
    // A function, not a value, because each check has to read the student's points afresh from the
    // state.
    const points = () => state.seed.quiz.students.find((s) => s.id === AARAV_QUIZ_ID)?.points;
    const before = points();
    const give = () =>
      app.request(
        "/v1/graphql/",
        postJson({ query: UPDATE_STUDENT_POINTS, variables: { id: AARAV_QUIZ_ID, points: 5 } }, BEARER),
      );
    // One delay sits on the bound and one just under it: 20000 ms gives 503 and adds nothing,
    // 19999 ms gives 200 and adds 5. The refused case has to come first, since the loop compares
    // its points with the starting value.
    for (const [delayMs, status] of [
      [bound, 503],
      [bound - 1, 200],
    ] as const) {
      // With times: 1 the rule is used up by its own request, so the delay of the first round does
      // not apply again in the second.
      state.faults.add({ path: "/v1/graphql", delayMs, times: 1 });
      const pending = give();
      await vi.advanceTimersByTimeAsync(delayMs);
      const res = await pending;
      expect(res.status).toBe(status);
      if (status === 503) {
        // Not a GraphQL answer: the app counts it as a failure, not a refusal.
        expect(await res.json()).not.toHaveProperty("errors");
        expect(points()).toBe(before);
      }
    }
    // Two requests asked for 5 points each and the total rose by 5, not 10, so the held request
    // did not act later either.
    expect(points()).toBe((before ?? 0) + 5);
    // A delay of 20001 ms is refused when the rule is added. A delay equal to the bound is still
    // accepted, as the first round of the loop needs it.
    expect(() => state.faults.add({ path: "/health", delayMs: bound + 1 })).toThrow('"delayMs"');
  });

  it("drops an in-process request as a network failure, and is recorded", async () => {
    const { app, state } = newBackend();
    state.faults.add({ path: "/vornix/*", drop: true, times: 1 });
    // There is no connection to cut in-process, so the request rejects with a TypeError, the same
    // kind of error fetch gives when the network fails.
    await expect(app.request("/vornix/students")).rejects.toThrow(TypeError);
    expect((await app.request("/vornix/students")).status).toBe(404);
    // The dropped request is in the log beside the one that got a 404, so a test can still see
    // what the app tried to send.
    expect(state.requests.list({ path: "/vornix/students" })).toHaveLength(2);
  });

  it("cuts a reply after the handler acted: the change stays, the reply is lost", async () => {
    // Raised by the handler itself, so its value tells whether a request got as far as the
    // handler, whatever reply the client saw.
    let handled = 0;
    const counter: BackendService = {
      name: "counter",
      basePaths: ["/acts"],
      routes: () =>
        new Hono<BackendEnv>().get("/", (c) => {
          handled += 1;
          return c.json({ handled });
        }),
    };
    // Passing its own service gives the test a route whose effect it can count, independent of the
    // seeded data.
    const { app, state } = createBackend({ settings: { control: true }, services: [counter] });
    // Both rules match the same path and each serves one request, in the order added: the first
    // request loses its reply, the second has it replaced by a 502, and the third gets the real
    // one. The counter goes 1, 2, 3 throughout.
    state.faults.add({ path: "/acts", drop: true, afterHandler: true, times: 1 });
    state.faults.add({ path: "/acts", status: 502, body: { message: "cut" }, afterHandler: true, times: 1 });
    await expect(app.request("/acts")).rejects.toThrow(TypeError);
    expect(handled).toBe(1);
    const replaced = await app.request("/acts", { headers: { Origin: "http://127.0.0.1:5173" } });
    expect([replaced.status, await replaced.json(), handled]).toEqual([502, { message: "cut" }, 2]);
    // A reply that replaces the handler's needs the CORS header as much as an ordinary one, or a
    // page could not read the 502.
    expect(replaced.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    expect(await (await app.request("/acts")).json()).toEqual({ handled: 3 });
  });

  it("picks a GraphQL operation by its name, from the body or the document, before or after the handler", async () => {
    const { app, state } = newBackend();
    const points = () => state.seed.quiz.students.find((s) => s.id === AARAV_QUIZ_ID)?.points;
    // With null the request names no operation, so the rule can match only by the name written
    // inside the query document; with a string the name is in the body as well.
    const add = (operationName: string | null) =>
      app.request(
        "/v1/graphql",
        postJson(
          { operationName, variables: { id: AARAV_QUIZ_ID, points: 5 }, query: UPDATE_STUDENT_POINTS },
          BEARER,
        ),
      );
    const start = points() ?? 0;
    // This rule has no times limit and stands first in the list, on the same path. If the name
    // were ignored it would answer all the requests below; it has to be the one rule left at the
    // end.
    state.faults.add({ path: "/v1/graphql", operationName: "InsertSubmission", status: 502 });
    state.faults.add({ path: "/v1/graphql", operationName: "UpdateStudentPoints", status: 502, times: 1 });
    state.faults.add({
      path: "/v1/graphql",
      operationName: "UpdateStudentPoints",
      status: 502,
      afterHandler: true,
      times: 1,
    });
    // Before the handler: nothing added; after it: added, the reply lost; then through.
    expect((await add(null)).status).toBe(502);
    expect(points()).toBe(start);
    expect((await add("UpdateStudentPoints")).status).toBe(502);
    // The client saw a 502 although the 5 points were added, which is the case where a blind retry
    // counts twice: the next request takes the total to start + 10.
    expect(points()).toBe(start + 5);
    expect((await add(null)).status).toBe(200);
    expect(points()).toBe(start + 10);
    expect(state.faults.list().map((f) => f.operationName)).toEqual(["InsertSubmission"]);
  });

  it.each([
    [{ status: 502 }, ""],
    [{ status: 502, body: { message: "cut" } }, '{"message":"cut"}'],
  ])(
    "replaces a GraphQL reply after the handler acted (%j) with a length of its own",
    async (fault, body) => {
      // The GraphQL server states its reply's length; carried over, the client waits for bytes that never come.
      const { app, state } = newBackend();
      state.faults.add({ path: "/v1/graphql", afterHandler: true, times: 1, ...fault });
      // The mutation is sent without variables, since the outcome of the operation does not matter
      // here; the test looks only at the reply put in its place.
      const res = await app.request("/v1/graphql", postJson({ query: UPDATE_STUDENT_POINTS }, BEARER));
      const length = res.headers.get("content-length");
      expect([res.status, await res.text()]).toEqual([502, body]);
      // Either no length is stated or it is that of the new body. Comparing with body.length works
      // because both bodies are plain ASCII, one byte to a character.
      expect(length === null || Number(length) === body.length).toBe(true);
    },
  );

  it("clears faults and never blocks the control API itself", async () => {
    const { app, state } = newBackend();
    // Matches every path, drops the request and has no times limit. If it applied to the control
    // API too, the rule could no longer be listed or cleared, as the next calls do.
    await app.request("/__control/faults", postJson({ path: "/*", drop: true }));
    const listed = await app.request("/__control/faults");
    expect(((await listed.json()) as { faults: unknown[] }).faults).toHaveLength(1);
    // Answers 200 with a body rather than 204, because the reply carries the rules it removed.
    expect((await app.request("/__control/faults", { method: "DELETE" })).status).toBe(200);
    expect(state.faults.list()).toEqual([]);
    expect((await app.request("/health")).status).toBe(200);
  });

  it.each<[string, string, string]>([
    // The app posts GraphQL to "/v1/graphql/".
    ["/v1/graphql", "/v1/graphql/", "/v1/graphqlx"],
    ["/v1/graphql/", "/v1/graphql", "/v1/graphql/x"],
    ["/acts/*", "/acts", "/actsx"],
    ["/acts/*", "/acts/", "/act"],
  ])("a rule for %s matches %s, not %s", async (pattern, path, other) => {
    const { state } = newBackend();
    state.faults.add({ path: pattern, status: 503 });
    // Asks the rule list directly, without a request. The rule has no times limit, so it is still
    // there for the second call, and undefined can only mean that the path did not match.
    expect(state.faults.take("POST", path)?.status).toBe(503);
    expect(state.faults.take("POST", other)).toBeUndefined();
  });

  it("counts each rule's hits, so the control API's answers show a rule that matched nothing", async () => {
    const { app } = newBackend();
    // Returns the rule as the backend stored it, taken from the answer to the POST, so the
    // starting count of 0 can be checked.
    const add = async (rule: object) =>
      ((await (await app.request("/__control/faults", postJson(rule))).json()) as { fault: object }).fault;
    expect(await add({ path: "/health", status: 503 })).toMatchObject({ hits: 0 });
    await add({ path: "/health", method: "POST", status: 500 });
    await add({ path: "/talmera/*", status: 502, times: 1 });
    // Both requests are GETs, so they count for the first rule only and the POST rule on the same
    // path stays at 0. The single POST to /talmera/otp/ then uses up the third rule, which leaves
    // the list.
    await app.request("/health");
    await app.request("/health");
    await app.request("/talmera/otp/", { method: "POST" });
    const listed = (await (await app.request("/__control/faults")).json()) as { faults: object[] };
    // The used-up rule is gone; the POST rule never matched.
    expect(listed.faults).toMatchObject([
      { path: "/health", hits: 2 },
      { path: "/health", method: "POST", hits: 0 },
    ]);
    const cleared = await app.request("/__control/faults", { method: "DELETE" });
    // Clearing answers the same rules with the same counts as the listing before it, so a test can
    // clear and check its hits in one call.
    expect(await cleared.json()).toEqual(listed);
  });

  // Each rule has one mistake and the text its message must contain. An unknown key such as
  // "stauts" is named in the refusal, a path without any effect is refused, a 204 may carry no
  // body, and "afterHandler": false is refused as well, even beside a valid drop.
  it.each([
    [{ status: 500 }, '"path"'],
    [{ path: "health", status: 500 }, '"path"'],
    [{ path: "/health" }, "needs"],
    [{ path: "/health", status: 99 }, '"status"'],
    [{ path: "/health", delayMs: -1 }, '"delayMs"'],
    [{ path: "/health", drop: true, status: 500 }, "dropped"],
    [{ path: "/health", status: 500, times: 0 }, '"times"'],
    [{ path: "/health", status: 204, body: "x" }, "no body"],
    [{ path: "/health", stauts: 500 }, "stauts"],
    [{ path: "/health", delayMs: 5, afterHandler: true }, "after the handler"],
    [{ path: "/health", drop: true, afterHandler: false }, '"afterHandler"'],
    [{ path: "/v1/graphql", status: 502, operationName: "Update Points" }, '"operationName"'],
    [[1], "object"],
  ])("refuses the fault %j", async (rule, message) => {
    const { app, state } = newBackend();
    const res = await app.request("/__control/faults", postJson(rule));
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toContain(message);
    // A refused rule leaves nothing behind, so it cannot affect later requests.
    expect(state.faults.list()).toEqual([]);
  });
});

describe("reset", () => {
  type App = ReturnType<typeof newBackend>["app"];
  // The client id and secret are read with no overrides, so they have to equal the ones the
  // backend under test uses. Both the code request and the token exchange are built on these
  // fields.
  const authentication = {
    client_id: readBackendSettings({}).authClientId,
    client_secret: readBackendSettings({}).authClientSecret,
    authentication_type: "phone_number",
    phone_number: SEEDED_PHONE_NUMBER,
  };
  const askCode = (app: App) =>
    app.request(
      "/talmera/otp/",
      postJson({ data: { authentication: { ...authentication, request_no: 1 } } }),
    );
  const exchange = (app: App, code: string) =>
    app.request(
      "/talmera/token/",
      postJson({
        data: { authentication: { ...authentication, grant_type: "access_token", otp_code: code } },
      }),
    );
  // Reads the code over the control API, in place of the message a real user would receive; it
  // therefore needs a backend with that API switched on.
  const currentCode = async (app: App) =>
    ((await (await app.request("/__control/otp-code")).json()) as { code: string }).code;

  // The order matters: a code is asked for, then read, then exchanged. The access token returned
  // is a real sign-in, unlike the one newBackend writes into the state.
  async function signIn(app: App): Promise<string> {
    await askCode(app);
    const res = await exchange(app, await currentCode(app));
    return ((await res.json()) as { data: { tokens: { access_token: string } } }).data.tokens.access_token;
  }

  const users = `/vornix/users?phone_number=${SEEDED_PHONE_NUMBER}&user_type=student`;
  const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

  it("puts data, sign-ins, wrong codes, faults and the request log back to the seed", async () => {
    const backend = newBackend();
    const { app } = backend;
    const token = await signIn(app);
    expect((await app.request(users, bearer(token))).status).toBe(200);
    // Wrong codes up to the limit: the number is locked out, even with its right code.
    await askCode(app);
    const code = await currentCode(app);
    // The current code could itself be 0000, in which case the five attempts would sign in instead
    // of failing, so another value is chosen then.
    const wrong = code === "0000" ? "1111" : "0000";
    for (let i = 0; i < 5; i++) expect((await exchange(app, wrong)).status).toBe(401);
    // A fresh code is asked for and sent correctly, yet the answer is still 401. That shows the
    // number is locked out, not that an old code was reused.
    await askCode(app);
    expect((await exchange(app, await currentCode(app))).status).toBe(401);
    // From here on several kinds of state are changed on purpose: seeded lists, preview grants,
    // faults and remote config. Without a change in each, the checks after the reset would pass on
    // a reset that did nothing.
    backend.state.seed.students.push({ student_id: "stu-left-over", phone_number: SEEDED_PHONE_NUMBER });
    backend.state.seed.practice.previewGrants.set("left-over", ["stu-aarav-01"]);
    backend.state.faults.add({ path: "/health", status: 503 });
    await app.request("/__control/remote-config", postJson({ parameters: { show_rewards: "false" } }));

    const reset = await app.request("/__control/reset", { method: "POST" });
    // The reset answers the fault rules it removed with their counts. The 0 here says that no
    // request met the /health rule before it went.
    expect([reset.status, await reset.json()]).toMatchObject([
      200,
      { faults: [{ path: "/health", hits: 0 }] },
    ]);

    expect(backend.state.faults.list()).toEqual([]);
    expect(backend.state.requests.list()).toEqual([]);
    expect(backend.state.seed.students.map((s) => s.student_id)).not.toContain("stu-left-over");
    expect(backend.state.seed.practice.previewGrants.has("left-over")).toBe(false);
    // Has to be checked before the sign-in at the end of the test, which asks for a new code.
    expect(backend.state.seed.auth.otpRequests.size).toBe(0);
    expect((await app.request("/health")).status).toBe(200);
    // This token was served with 200 before the reset; now its sign-in is gone and it gets 403.
    expect((await app.request(users, bearer(token))).status).toBe(403);
    // The expected values come from a second, untouched backend, so the test doesn't repeat the
    // seeded configuration.
    const seeded = await (await newBackend().app.request("/remote-config")).json();
    expect(await (await app.request("/remote-config")).json()).toEqual(seeded);
    // No lock-out left: the current code signs in, and its token is served.
    expect((await app.request(users, bearer(await signIn(app)))).status).toBe(200);
  });

  it("goes back to a copy of the seed it was given, not to the data changed since", async () => {
    const seed = createSeed();
    // Kept as a number, read before the backend gets the seed, so emptying the list below cannot
    // change the expected value.
    const seeded = seed.students.length;
    const backend = createBackend({ seed });
    backend.state.seed.students.length = 0;
    await backend.app.request("/__control/reset", { method: "POST" });
    expect(backend.state.seed.students).toHaveLength(seeded);
    // The copy has sign-in state that works: tokens it issues are served.
    expect((await backend.app.request(users, bearer(await signIn(backend.app)))).status).toBe(200);
  });
});

describe("control API access", () => {
  // The rows break one condition at a time: the address of the socket, the Origin header, and the
  // host name in the URL. A page served under a foreign host name that resolves to loopback would
  // pass the first two checks, so the name is checked by itself.
  it.each([
    [
      "a remote client",
      "http://127.0.0.1/__control/requests",
      {},
      { incoming: { socket: { remoteAddress: "203.0.113.9" } } },
    ],
    ["a foreign origin", "http://127.0.0.1/__control/requests", { Origin: "https://example.com" }, undefined],
    ["a foreign host name", "http://rebound.example/__control/requests", {}, undefined],
  ])("refuses %s", async (_, url, headers, env) => {
    const { app } = newBackend();
    // The third argument stands in for what the Node server passes along with a request, here just
    // the remote address of its socket.
    const res = await app.request(url, { headers }, env as never);
    expect(res.status).toBe(403);
  });

  it("answers pages of the app's own origin only, on any loopback host name", async () => {
    const backend = newBackend();
    // The same headers serve both calls: the requested method matters only to the OPTIONS
    // preflight and is ignored by the plain GET.
    const ask = (origin: string, method = "GET") =>
      backend.app.request("/__control/preview-grants", {
        method,
        headers: { Origin: origin, "Access-Control-Request-Method": "POST" },
      });
    // Gives the status of the GET together with the origin the preflight allows, so [403, null]
    // means refused on both and [404, origin] means let in on both.
    const allowed = async (origin: string) => {
      const preflight = await ask(origin, "OPTIONS");
      const res = await ask(origin);
      return [res.status, preflight.headers.get("access-control-allow-origin")];
    };
    // Before an app origin is registered even a loopback page is refused, although the other
    // routes would answer it.
    expect(await allowed("http://127.0.0.1:5173")).toEqual([403, null]);
    // Registered with a trailing slash, while browsers send an Origin without one, so the two
    // forms have to be treated as equal.
    backend.allowAppOrigin("http://127.0.0.1:5173/");
    // A GET of a POST route: past the access check, it is simply not found.
    for (const origin of ["http://127.0.0.1:5173", "http://localhost:5173"]) {
      expect(await allowed(origin)).toEqual([404, origin]);
    }
    // Another port, another scheme and another host are each refused. Only the host name may vary,
    // and only among loopback names.
    for (const origin of ["http://127.0.0.1:1", "https://127.0.0.1:5173", "http://example.com:5173"]) {
      expect(await allowed(origin)).toEqual([403, null]);
    }
    // Kept across a reset; other routes still answer any loopback page.
    await backend.app.request("/__control/reset", { method: "POST" });
    expect(await allowed("http://localhost:5173")).toEqual([404, "http://localhost:5173"]);
    const health = await backend.app.request("/health", { headers: { Origin: "http://127.0.0.1:1" } });
    expect(health.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:1");
  });

  it("lets a loopback client in and hides the API when disabled", async () => {
    // A socket that accepts both IPv4 and IPv6 reports an IPv4 loopback client in this mapped
    // form, so it has to count as local too.
    const env = { incoming: { socket: { remoteAddress: "::ffff:127.0.0.1" } } } as never;
    expect((await newBackend().app.request("/__control/requests", {}, env)).status).toBe(200);
    // Switched off, the API gives 404 like an unknown path, not the 403 of a refused caller.
    expect((await newBackend(false).app.request("/__control/requests")).status).toBe(404);
  });

  it("answers a number's current code: the one its next request sends, then the pending one", async () => {
    const { app, state } = newBackend();
    const codeOf = async (query = "") =>
      ((await (await app.request(`/__control/otp-code${query}`)).json()) as { code: string }).code;
    // No code has been requested yet, so this is the one the next request will send. Leaving out
    // the number gives the same answer as naming 9876543210.
    const upcoming = await codeOf();
    expect(upcoming).toMatch(/^\d{4}$/);
    expect(await codeOf("?phone_number=9876543210")).toBe(upcoming);
    // Plants a pending code, good for another minute, for a second number. The answer must then be
    // that code and not an upcoming one.
    state.seed.auth.otpRequests.set("9000000001", { code: "4321", expiresAt: Date.now() + 60_000 });
    expect(await codeOf("?phone_number=9000000001")).toBe("4321");
    expect((await app.request("/__control/otp-code?phone_number=x")).status).toBe(400);
  });

  it("runs every access token issued so far out on demand; their refresh tokens still renew", async () => {
    const { app, state } = newBackend();
    // Issued directly in the state, which skips the code exchange and gives the test both the
    // access token and the refresh token.
    const tokens = issueTokens(state, SEEDED_PHONE_NUMBER);
    const home = (token: string) =>
      app.request("/root2/ts/v2/student/home/?student_id=stu-aarav-01", {
        headers: { Authorization: `Bearer ${token}` },
      });
    // The token has to work first; otherwise the 403 after expiry could have some other cause.
    expect((await home(tokens.access_token)).status).toBe(200);
    expect((await app.request("/__control/expire-tokens", { method: "POST" })).status).toBe(200);
    expect((await home(tokens.access_token)).status).toBe(403);
    const { authClientId, authClientSecret } = readBackendSettings({});
    const renewal = await app.request(
      "/talmera/token/",
      postJson({
        data: {
          authentication: {
            authentication_type: "phone_number",
            grant_type: "refresh_token",
            phone_number: SEEDED_PHONE_NUMBER,
            client_id: authClientId,
            client_secret: authClientSecret,
            refresh_token: tokens.refresh_token,
          },
        },
      }),
    );
    const renewed = ((await renewal.json()) as { data: { tokens: { access_token: string } } }).data.tokens;
    // The renewed token was issued after the expiry call, so it is served: the call runs out the
    // tokens that exist at that moment and does not block later ones.
    expect((await home(renewed.access_token)).status).toBe(200);
  });
});

describe("preview grants", () => {
  const TEACHER = "9000000002";
  const grant = (app: ReturnType<typeof newBackend>["app"], body: unknown) =>
    app.request("/__control/preview-grants", postJson(body));
  // Asks for one student's quiz record by id. The HTTP status is not enough to judge the answer,
  // so callers look at the JSON for the data or the error.
  const student = (app: ReturnType<typeof newBackend>["app"], token: string) =>
    app.request(
      "/v1/graphql/",
      postJson({ query: "query { student_by_pk(id: 4101) { name } }" }, { Authorization: `Bearer ${token}` }),
    );
  const worksheet = (app: ReturnType<typeof newBackend>["app"], token: string) =>
    app.request(
      "/root2/ts/v3//getWorksheetOne/",
      postJson(
        {
          data: {
            worksheet_id: "ws-m8-fractions",
            version_id: "ws-m8-fractions-v1",
            build_number: 1,
            platform: "android",
            student_homework_id: "shw-aarav-ws-1",
          },
        },
        { Authorization: `Bearer ${token}` },
      ),
    );

  it("lets a number preview a student's quiz and worksheets with every token it signs in with", async () => {
    const backend = newBackend();
    const { app } = backend;
    const res = await grant(app, { phone_number: TEACHER, student_ids: ["stu-aarav-01"] });
    expect(res.status).toBe(201);
    const { user } = (await res.json()) as { user: { phoneNumber: string; accessToken: string } };
    expect(user.phoneNumber).toBe(TEACHER);
    // The tokens answered are a sign-in of that number, and a later sign-in keeps the grant.
    backend.state.seed.auth.accessTokens.set("at.later", TEACHER);
    for (const token of [user.accessToken, "at.later"]) {
      expect(await (await student(app, token)).json()).toEqual({
        data: { student_by_pk: { name: "Aarav Sharma" } },
      });
      expect((await worksheet(app, token)).status).toBe(200);
    }
    await app.request("/__control/reset", { method: "POST" });
    // The reset removed this sign-in as well, so it is put back. Without that, the refusals below
    // would come from an unknown token and say nothing about the grant.
    backend.state.seed.auth.accessTokens.set("at.later", TEACHER);
    expect((await worksheet(app, "at.later")).status).not.toBe(200);
    expect(JSON.stringify(await (await student(app, "at.later")).json())).toContain("access-denied");
  });

  it.each<[string, unknown]>([
    ["no phone number", { student_ids: ["stu-aarav-01"] }],
    ["a phone number of 9 digits", { phone_number: "900000000", student_ids: ["stu-aarav-01"] }],
    ["no students", { phone_number: TEACHER, student_ids: [] }],
    ["an unknown student", { phone_number: TEACHER, student_ids: ["stu-aarav-01", "stu-nobody"] }],
    ["a body that is no object", ["stu-aarav-01"]],
  ])("refuses a grant with %s", async (_, body) => {
    const backend = newBackend();
    expect((await grant(backend.app, body)).status).toBe(400);
    // The row with one known and one unknown student has to leave nothing either: a grant is taken
    // whole or not at all.
    expect(backend.state.seed.quiz.previewGrants.size).toBe(0);
  });
});

describe("GraphQL endpoint", () => {
  it.each(["/v1/graphql/", "/v1/graphql"])("answers at %s with a signed-in token", async (path) => {
    const res = await newBackend().app.request(path, postJson({ query: "{ __typename }" }, BEARER));
    expect(await res.json()).toEqual({ data: { __typename: "query_root" } });
  });

  // The second row is the valid token with one letter added, so a comparison by prefix would
  // wrongly accept it.
  it.each([
    ["no", {}],
    ["an unknown", { Authorization: `Bearer ${TOKEN}x` }],
  ])("answers a GraphQL error for %s token", async (_, headers) => {
    const res = await newBackend().app.request(
      "/v1/graphql/",
      postJson({ query: "{ __typename }" }, headers),
    );
    const body = (await res.json()) as { data?: unknown; errors: { extensions: { code: string } }[] };
    // A refusal has errors and no data field at all; the reason is read from the error's code, not
    // from the HTTP status.
    expect(body.data).toBeUndefined();
    expect(body.errors[0]?.extensions.code).toBe("invalid-jwt");
  });
});

describe("served on a socket", () => {
  let backend: RunningBackend;

  beforeEach(async () => {
    // Port 0 has the operating system pick a free port, so test runs side by side don't collide;
    // the real number is read back from the running backend.
    backend = await startBackend({ port: 0 });
    backend.state.seed.auth.accessTokens.set(TOKEN, "9876543210");
  });

  afterEach(async () => {
    // Frees the port and lets the test process end; each test starts a server of its own.
    await backend.close();
  });

  it("listens on a free loopback port and serves health, GraphQL and the control API", async () => {
    expect(backend.url).toBe(`http://127.0.0.1:${backend.port}`);
    expect(backend.port).toBeGreaterThan(0);
    expect(await (await fetch(`${backend.url}/health`)).json()).toEqual({ status: "ok" });
    const gql = await fetch(`${backend.url}/v1/graphql/`, postJson({ query: "{ __typename }" }, BEARER));
    expect(await gql.json()).toEqual({ data: { __typename: "query_root" } });
    // The log is read over the socket as well, and the path is the one sent, with its trailing
    // slash.
    const res = await fetch(`${backend.url}/__control/requests?path=/v1/graphql/`);
    const { requests } = (await res.json()) as { requests: { body: unknown }[] };
    expect(requests.map((r) => r.body)).toEqual([{ query: "{ __typename }" }]);
  });

  /** A raw request, so the test sees the connection header and can hold the body open. */
  function send(
    method: string,
    url: string,
    headers: Record<string, string | number>,
    write: (req: ClientRequest) => void,
  ): Promise<IncomingMessage> {
    // Resolves as soon as the response headers arrive, even if the request body is still open; the
    // write callback decides how much is sent and whether the request is ended.
    return new Promise((resolve, reject) => {
      // Keep-alive on the client side means that a "Connection: close" in the answer is the
      // server's own decision, not an echo of what the client asked for.
      const req = httpRequest(url, { method, headers, agent: new Agent({ keepAlive: true }) }, resolve);
      // The server may cut the connection after its answer, and an error event without a listener
      // would be thrown. Once the promise has resolved, a late reject does nothing.
      req.on("error", reject);
      write(req);
    });
  }

  it("answers a 413 with Connection: close, so no next request meets a closed connection", async () => {
    // Two MiB of text plus 11 characters of JSON around it, 2,097,163 bytes, enough for this route
    // to refuse.
    const body = JSON.stringify({ data: "x".repeat(2 * 1024 * 1024) });
    const res = await send(
      "POST",
      `${backend.url}/root2/ts/v2/send_mixpanel_event`,
      { "Content-Type": "application/json" },
      (req) => req.end(body),
    );
    // Reads the rest of the answer and throws it away; an unread response would keep its socket
    // busy.
    res.resume();
    expect([res.statusCode, res.headers.connection]).toEqual([413, "close"]);
  });

  it("refuses an upload past its limit before reading it whole", async () => {
    // The upload address is asked for with a signed-in token; the PUTs that follow carry no
    // Authorization header and rely on the address alone.
    const signed = await fetch(
      `${backend.url}/root2/ts/prod/hw/getSignedUrlForUpload`,
      postJson(
        {
          key: "submits/student_homework_shw-aarav-cells/question_q-ce-1/answers/IMG_1700000000000",
          context: "homework_attempted_images",
        },
        BEARER,
      ),
    );
    const { url } = (await signed.json()) as { url: string };
    const chunk = new Uint8Array(1024 * 1024);
    const cases: [string, Record<string, number | string>, (req: ClientRequest) => void][] = [
      // Declared past the limit: refused with no byte of it sent.
      ["a declared length", { "Content-Length": 100 * 1024 * 1024 }, (req) => req.flushHeaders()],
      // No length: refused once past the limit, the body still open.
      [
        "no length",
        {},
        (req) => {
          // Counts from 0 to 20, so 21 chunks of 1 MiB and then one more byte: 22,020,097 bytes in
          // all. The request is never ended, so the 413 has to come while the server could still
          // expect more.
          for (let i = 0; i <= 20; i++) req.write(chunk);
          req.write(new Uint8Array(1));
        },
      ],
    ];
    for (const [name, headers, write] of cases) {
      const res = await send("PUT", url, { "Content-Type": "image/png", ...headers }, write);
      res.resume();
      // The case name stands on both sides so that a failure says which of the two uploads it was.
      expect([name, res.statusCode, res.headers.connection]).toEqual([name, 413, "close"]);
    }
  });

  it("drops the connection and keeps serving", async () => {
    backend.state.faults.add({ path: "/health", drop: true, times: 1 });
    await expect(fetch(`${backend.url}/health`)).rejects.toThrow(TypeError);
    // The rule was used up by the first request, so a 200 shows that dropping one connection left
    // the server running.
    expect((await fetch(`${backend.url}/health`)).status).toBe(200);
  });
});

describe("serve.ts", () => {
  it("prints its address and exits cleanly on SIGTERM", async () => {
    // Runs the script as a process of its own, since its start-up line and its reaction to a
    // signal cannot be seen from inside the test process.
    const child = spawn(process.execPath, ["--import", "tsx", "backend/serve.ts", "--port", "0"], {
      stdio: ["ignore", "pipe", "pipe"],
    });
    const line = await new Promise<string>((resolve, reject) => {
      let out = "";
      child.stdout.on("data", (chunk: Buffer) => {
        // Output may arrive in pieces, so it is gathered until a line break shows that the line is
        // complete.
        out += chunk.toString();
        if (out.includes("\n")) resolve(out.trim());
      });
      // Without this, a script that fails at start would leave the test waiting until its timeout;
      // now it fails at once with the exit code.
      child.once("exit", (code) => reject(new Error(`exited early with ${code}`)));
    });
    expect(line).toMatch(/^Local backend on http:\/\/127\.0\.0\.1:\d+$/);
    const port = Number(line.split(":").pop());
    expect(port).toBeGreaterThan(0);
    expect((await fetch(`http://127.0.0.1:${port}/health`)).status).toBe(200);
    // The listener is attached before the signal is sent, so the exit cannot happen unnoticed.
    const exit = new Promise<number | null>((resolve) => child.once("exit", resolve));
    child.kill("SIGTERM");
    // A process ended by the signal itself reports null as its code, so 0 shows that the script
    // handled SIGTERM and left by itself.
    expect(await exit).toBe(0);
  });
});
