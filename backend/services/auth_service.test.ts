// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBackend } from "../app.ts";
import { readBackendSettings } from "../backend_settings.ts";
import { createSeed, SEEDED_PHONE_NUMBER, signInHint } from "../seed.ts";
import { startBackend } from "../serve.ts";
import { completeTruecallerLogin, phoneForBearer } from "./auth_service.ts";

/**
 * Read from an empty environment, so these are the defaults and do not depend on the variables of
 * the machine running the tests.
 */
const { authClientId: CLIENT_ID, authClientSecret: CLIENT_SECRET } = readBackendSettings({});

/**
 * Returns the path along with the request options; callers pass the whole object as the options,
 * where the extra member has no effect.
 */
function post(path: string, body: unknown): RequestInit & { path: string } {
  return {
    path,
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  };
}

/**
 * The given members are spread last, so a test can override the client credentials.
 */
function auth(members: Record<string, unknown>) {
  return { data: { authentication: { client_id: CLIENT_ID, client_secret: CLIENT_SECRET, ...members } } };
}

/**
 * The backend gets the same client credentials that auth() sends. Its send helper parses every
 * answer as JSON, refusals included, so it does not suit a route that answers with an empty body.
 */
function newBackend() {
  const backend = createBackend({ settings: { authClientId: CLIENT_ID, authClientSecret: CLIENT_SECRET } });
  const send = async (path: string, body: unknown) => {
    const res = await backend.app.request(path, post(path, body));
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
  return { ...backend, send };
}

/**
 * request_no has to be a number; the same digit as text is refused with 400.
 */
const askCode = (phone = SEEDED_PHONE_NUMBER) =>
  auth({ authentication_type: "phone_number", phone_number: phone, request_no: 1 });
const verify = (code: string, phone = SEEDED_PHONE_NUMBER) =>
  auth({
    authentication_type: "phone_number",
    grant_type: "access_token",
    phone_number: phone,
    otp_code: code,
  });

/**
 * The cast checks nothing at run time. A refusal has no data member, so reading tokens from it
 * throws and fails the test at that point.
 */
function tokensOf(json: Record<string, unknown>): { access_token: string; refresh_token: string } {
  return (json.data as { tokens: { access_token: string; refresh_token: string } }).tokens;
}

/**
 * Takes unknown so that a test can also send null. The path is the same as for a code exchange;
 * grant_type tells the two apart.
 */
const refreshWith = (token: unknown) =>
  auth({
    authentication_type: "phone_number",
    grant_type: "refresh_token",
    phone_number: SEEDED_PHONE_NUMBER,
    refresh_token: token,
  });

/** A code request and its exchange with the code it sent. */
async function signIn(b: ReturnType<typeof newBackend>) {
  // The request must come first, since a code without a pending request is refused. After it,
  // otpCode holds the code just sent to the seeded number; for other numbers the tests read
  // otpRequests instead.
  await b.send("/talmera/otp/", askCode());
  return tokensOf((await b.send("/talmera/token/", verify(b.state.seed.auth.otpCode))).json);
}

// Some tests freeze the clock, and a frozen one would leak into the tests after them. The call
// does no harm where the clock was never replaced.
afterEach(() => {
  vi.useRealTimers();
});

describe("the sign-in line", () => {
  // console.log is swapped before the start because the first line is printed as soon as the
  // server listens. announce has to be set, as it is off by default under Vitest.
  it("names the seeded number's current code, which its next request sends, and is printed again per code", async () => {
    const lines: string[] = [];
    const original = console.log;
    console.log = (line: string) => lines.push(line);
    try {
      const running = await startBackend({ port: 0, announce: true });
      const ask = () =>
        fetch(`${running.url}/talmera/otp/`, { method: "POST", body: JSON.stringify(askCode()) });
      // Taken before any request: the code announced at the start must be the one the first
      // request sends, not one drawn at that moment.
      const first = running.state.seed.auth.otpCode;
      expect(first).toMatch(/^\d{4}$/);
      await ask();
      expect(running.state.seed.auth.otpRequests.get(SEEDED_PHONE_NUMBER)?.code).toBe(first);
      await ask();
      await running.close();
      const second = running.state.seed.auth.otpRequests.get(SEEDED_PHONE_NUMBER)?.code;
      const line = (code: unknown) => `Sign in with phone ${SEEDED_PHONE_NUMBER} and one-time code ${code}`;
      // Three lines: one at the start and one after each of the two requests. The first request
      // repeats the announced code, the second brings a new one.
      expect(lines).toEqual([line(first), line(first), line(second)]);
      expect(signInHint(running.state.seed)).toBe(line(second));
    } finally {
      // Restored even when an expectation throws, or the output of later tests would go on landing
      // in the array.
      console.log = original;
    }
  });

  it("the seed has two profiles for the seeded number", () => {
    expect(createSeed().students.filter((s) => s.phone_number === SEEDED_PHONE_NUMBER)).toHaveLength(2);
  });
});

describe("one-time code sign-in", () => {
  it("grants tokens for the code of the pending request, once", async () => {
    const b = newBackend();
    const code = b.state.seed.auth.otpCode;
    expect((await b.send("/talmera/token/", verify(code))).status).toBe(401); // no request yet
    expect(await b.send("/talmera/otp/", askCode())).toEqual({
      status: 200,
      json: { data: { message: "OTP sent" } },
    });
    const granted = await b.send("/talmera/token/", verify(code));
    expect(granted.status).toBe(200);
    const tokens = tokensOf(granted.json);
    expect(phoneForBearer(b.state, `Bearer ${tokens.access_token}`)).toBe(SEEDED_PHONE_NUMBER);
    expect(tokens.refresh_token).not.toBe(tokens.access_token);
    expect((await b.send("/talmera/token/", verify(code))).status).toBe(401); // used up
  });

  // Twelve requests need only give more than one distinct code, because codes are random and may
  // repeat.
  it("draws a code per request and per number; a new request ends the old code", async () => {
    const b = newBackend();
    const pending = (phone = SEEDED_PHONE_NUMBER) => b.state.seed.auth.otpRequests.get(phone)?.code ?? "";
    const codes = new Set<string>();
    for (let i = 0; i < 12; i++) {
      await b.send("/talmera/otp/", askCode());
      codes.add(pending());
    }
    expect(codes.size).toBeGreaterThan(1);
    await b.send("/talmera/otp/", askCode("9000000001"));
    const other = pending("9000000001");
    const ours = pending();
    // The two numbers can draw the same code by chance, and then the other number's code would be
    // right for ours, so the check is skipped. When it runs, it costs one wrong attempt, well
    // under the limit of five.
    if (other !== ours) expect((await b.send("/talmera/token/", verify(other))).status).toBe(401);
    expect((await b.send("/talmera/token/", verify(ours))).status).toBe(200);
  });

  // Only Date is faked, so promises and real timers keep working. The clock stands still between
  // calls, which puts the exchange exactly 300000 ms after the request: the limit itself already
  // counts as expired.
  it("lets a code expire after five minutes", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const b = newBackend();
    await b.send("/talmera/otp/", askCode());
    const code = b.state.seed.auth.otpCode;
    vi.advanceTimersByTime(5 * 60_000);
    expect((await b.send("/talmera/token/", verify(code))).json).toEqual({
      message: "OTP expired. Please request a new one.",
    });
  });

  // The count of wrong codes belongs to the phone number and not to the pending request, so asking
  // for a new code does not reset it. With the clock frozen, all 300 guesses fall within one
  // window: five are judged and the other 295 are turned away.
  it("refuses a brute-force run: five wrong codes a number, whatever codes it asks for meanwhile", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const b = newBackend();
    const refusals = new Map<string, number>();
    // A guess per code, a new request after every refusal, as a guessing script would do it.
    for (let guess = 0; guess < 300; guess++) {
      await b.send("/talmera/otp/", askCode());
      const right = b.state.seed.auth.otpCode;
      const code = String(guess).padStart(4, "0");
      // Guesses run from 0000 to 0299. Should one hit the right code, 9999 goes instead, which is
      // then surely wrong because the right code lies below 0300.
      const answer = await b.send("/talmera/token/", verify(code === right ? "9999" : code));
      expect(answer.status).toBe(401);
      const text = String(answer.json.message);
      refusals.set(text, (refusals.get(text) ?? 0) + 1);
    }
    expect(Object.fromEntries(refusals)).toEqual({
      "Invalid OTP": 5,
      "Too many wrong codes. Please try again later.": 295,
    });
    // The right code is refused too, until the window has passed; then it signs in and clears the count.
    await b.send("/talmera/otp/", askCode());
    expect((await b.send("/talmera/token/", verify(b.state.seed.auth.otpCode))).status).toBe(401);
    // Another number is not locked out by it.
    await b.send("/talmera/otp/", askCode("9000000001"));
    const others = b.state.seed.auth.otpRequests.get("9000000001")?.code ?? "";
    expect((await b.send("/talmera/token/", verify(others, "9000000001"))).status).toBe(200);

    // Ends the lockout window. The earlier codes have expired by then too, after five minutes, so
    // a new request is needed before the exchange.
    vi.advanceTimersByTime(15 * 60_000);
    await b.send("/talmera/otp/", askCode());
    expect((await b.send("/talmera/token/", verify(b.state.seed.auth.otpCode))).status).toBe(200);
    // A successful sign-in removes the entry altogether, so earlier mistakes do not count towards
    // a later lockout.
    expect(b.state.seed.auth.wrongCodes.has(SEEDED_PHONE_NUMBER)).toBe(false);
  });

  it.each([
    ["a wrong client secret", { ...askCode().data.authentication, client_secret: "f".repeat(64) }, 401],
    ["no client id", { ...askCode().data.authentication, client_id: undefined }, 401],
    ["a bad phone number", { ...askCode().data.authentication, phone_number: "12ab" }, 400],
    ["a text request number", { ...askCode().data.authentication, request_no: "1" }, 400],
  ])("refuses a code request with %s", async (_, members, status) => {
    // The members already form the whole authentication object, so they are sent without auth(),
    // which would put the default client id back. JSON.stringify drops the undefined client_id, so
    // the member is absent from the body.
    const b = newBackend();
    expect((await b.send("/talmera/otp/", { data: { authentication: members } })).status).toBe(status);
    // A refused request must not leave a pending code that could be exchanged later.
    expect(b.state.seed.auth.otpRequests.size).toBe(0);
  });

  // No account has to exist beforehand: once the exchange has succeeded, the number is among the
  // seed's users.
  it("signs up a new phone number", async () => {
    const b = newBackend();
    await b.send("/talmera/otp/", askCode("9000000001"));
    const code = b.state.seed.auth.otpRequests.get("9000000001")?.code ?? "";
    expect((await b.send("/talmera/token/", verify(code, "9000000001"))).status).toBe(200);
    expect(b.state.seed.users.map((u) => u.phoneNumber)).toContain("9000000001");
  });
});

describe("refresh", () => {
  it("renews with a valid refresh token and rotates it within its own sign-in", async () => {
    const b = newBackend();
    const first = await signIn(b);
    const refresh = (token: unknown) => b.send("/talmera/token/", refreshWith(token));
    const second = tokensOf((await refresh(first.refresh_token)).json);
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(phoneForBearer(b.state, `Bearer ${second.access_token}`)).toBe(SEEDED_PHONE_NUMBER);
    // Rotated: the old refresh token and the access token issued with it are gone.
    expect(phoneForBearer(b.state, `Bearer ${first.access_token}`)).toBeNull();
    // A refresh token works once. Sending the used one again is refused but does not end the
    // session, as the next line still renews with its successor.
    expect((await refresh(first.refresh_token)).status).toBe(401);
    const third = tokensOf((await refresh(second.refresh_token)).json);
    expect((await refresh(null)).json).toEqual({ message: "Invalid refresh token" });

    // Another sign-in of the number is a session of its own: neither ends the other's token.
    const other = await signIn(b);
    // This renewal uses up other's refresh token, which is why the last line gets 401, while the
    // first session's tokens go on working in between.
    expect((await refresh(other.refresh_token)).status).toBe(200);
    expect(phoneForBearer(b.state, `Bearer ${third.access_token}`)).toBe(SEEDED_PHONE_NUMBER);
    expect((await refresh(third.refresh_token)).status).toBe(200);
    expect((await refresh(other.refresh_token)).status).toBe(401);
  });
});

describe("access tokens", () => {
  // One token-checked call of each service that takes a bearer token.
  const calls: [string, string, string, unknown][] = [
    ["profiles", "GET", `/vornix/users?phone_number=${SEEDED_PHONE_NUMBER}&user_type=student`, undefined],
    ["student home", "GET", "/root2/ts/v2/student/home/?student_id=stu-aarav-01", undefined],
    ["homework", "POST", "/root2/ts/prod/homeworkStartHandler/", { student_homework_id: "x" }],
    ["answer upload", "POST", "/root2/ts/prod/attemptSubjective", { student_homework_id: "x" }],
    ["profile", "POST", "/root2/ts/v2/student/profile", {}],
    ["registration", "POST", "/root2/ts/prod/studentRegistration", { phone_number: SEEDED_PHONE_NUMBER }],
  ];

  // Runs the same calls with no token, an unknown one, a live one, an expired one and a renewed
  // one. The calls must give the same statuses when repeated, since the results of the live and
  // the renewed token are compared.
  it("answers 403 to a missing, unknown or expired token on every service, and a refresh gets back in", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // A lifetime of one minute lets the test expire the access token while the refresh token stays
    // good. Sign-in is written out below because newBackend takes no settings.
    const b = createBackend({ settings: { accessTokenLifetimeMs: 60_000 } });
    const tokens = await (async () => {
      const send = async (path: string, body: unknown) => {
        const res = await b.app.request(path, post(path, body));
        return (await res.json()) as Record<string, unknown>;
      };
      await send("/talmera/otp/", askCode());
      return tokensOf(await send("/talmera/token/", verify(b.state.seed.auth.otpCode)));
    })();
    const statuses = async (authorization?: string) => {
      const found: Record<string, number> = {};
      for (const [name, method, path, body] of calls) {
        const headers: Record<string, string> = { "Content-Type": "application/json" };
        if (authorization) headers.Authorization = authorization;
        const res = await b.app.request(path, {
          method,
          headers,
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        found[name] = res.status;
      }
      return found;
    };
    const refused = Object.fromEntries(calls.map(([name]) => [name, 403]));

    expect(await statuses()).toEqual(refused);
    expect(await statuses("Bearer at.unknown")).toEqual(refused);
    const live = await statuses(`Bearer ${tokens.access_token}`);
    // A live token only has to get past the token check; some bodies are deliberately incomplete
    // or name an unknown homework, so other refusals are fine. The name is part of the pair so
    // that a failure shows which service it was.
    for (const [name] of calls) expect([name, live[name]]).not.toEqual([name, 403]);

    // Exactly the configured lifetime: a token is already refused at the moment it runs out.
    vi.advanceTimersByTime(60_000);
    expect(await statuses(`Bearer ${tokens.access_token}`)).toEqual(refused);
    const renewed = await b.app.request(
      "/talmera/token/",
      post("/talmera/token/", refreshWith(tokens.refresh_token)),
    );
    const next = tokensOf((await renewed.json()) as Record<string, unknown>);
    expect(await statuses(`Bearer ${next.access_token}`)).toEqual(live);

    // The request log, which any loopback page can read, holds none of the tokens it saw.
    const log = await (await b.app.request("/__control/requests")).text();
    // Proves that the log recorded these calls; otherwise an empty log would pass the checks
    // below.
    expect(log).toContain("/talmera/token/");
    for (const token of [tokens.access_token, tokens.refresh_token, next.access_token]) {
      expect(log).not.toContain(token);
      // Nine characters from inside the token, positions 3 to 11, so a log that merely shortened
      // or partly masked tokens would fail as well.
      expect(log).not.toContain(token.slice(3, 12));
    }
  });

  // The variable is in seconds and the setting in milliseconds, so 20 becomes 20000. Text that is
  // not a number falls back to the default of 300000.
  it("lasts a few minutes unless the setting says otherwise", () => {
    expect(readBackendSettings({}).accessTokenLifetimeMs).toBe(5 * 60_000);
    expect(readBackendSettings({ BACKEND_TOKEN_LIFETIME_SECONDS: "20" }).accessTokenLifetimeMs).toBe(20_000);
    expect(readBackendSettings({ BACKEND_TOKEN_LIFETIME_SECONDS: "soon" }).accessTokenLifetimeMs).toBe(
      5 * 60_000,
    );
  });
});

describe("caller-ID login", () => {
  // Carries no code: what permits the grant is a caller-ID login completed earlier for the same
  // number.
  const truecallerTokens = (phone: string) =>
    auth({ authentication_type: "truecaller", grant_type: "access_token", phone_number: phone });

  it("answers the completed login with the profiles, then grants tokens for that number only", async () => {
    const b = newBackend();
    expect((await b.send("/talmera/token/", truecallerTokens(SEEDED_PHONE_NUMBER))).status).toBe(401);
    expect((await b.send("/root2/ts/prod/studentTrueCallerLogin", { requestId: "r-1" })).status).toBe(404);

    // Stands in for the caller-ID provider's confirmation by recording the login directly in the
    // state. Before this, the poll for r-1 gets 404.
    completeTruecallerLogin(b.state, "r-1", SEEDED_PHONE_NUMBER);
    // Polls under the /test/ts prefix, while the earlier one used /root2/ts; both reach the same
    // route.
    const answer = await b.send("/test/ts/prod/studentTrueCallerLogin", { requestId: "r-1" });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ student_id: "stu-aarav-01", phone_number: SEEDED_PHONE_NUMBER });
    expect(
      (answer.json.profile_data as { student_to_classroom: unknown[] }).student_to_classroom,
    ).toHaveLength(2);

    // The refused attempt for another number must not use up the grant: the next line still
    // succeeds for the right number, and only then is it spent.
    expect((await b.send("/talmera/token/", truecallerTokens("9000000002"))).status).toBe(401);
    expect((await b.send("/talmera/token/", truecallerTokens(SEEDED_PHONE_NUMBER))).status).toBe(200);
    expect((await b.send("/talmera/token/", truecallerTokens(SEEDED_PHONE_NUMBER))).status).toBe(401);
  });

  // The type of the id is checked before it is looked up, so a number gives 400 and not the 404 of
  // an unknown request.
  it("refuses a poll without a text request id", async () => {
    const b = newBackend();
    expect((await b.send("/root2/ts/prod/studentTrueCallerLogin", { requestId: 5 })).status).toBe(400);
  });
});
