/*
 * Drives the phone sign-in, token refresh and caller-ID commands against a local backend that
 * issues and rotates real tokens for one phone number. The tests run a command, then compare what
 * left the app, what the backend recorded, and what the encrypted store, the app model and the log
 * hold afterwards. Injected faults and a throwing transport produce the failing answers. The
 * harness is rebuilt before each test, so a test that needs tokens has to sign in first, and
 * request positions count from its own start.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NOT_KEPT, secretFingerprint } from "../../../../backend/request_log";
import { completeTruecallerLogin } from "../../../../backend/services/auth_service";
import { AppUser } from "../../../data/app_user";
import { ApiEndPoints } from "../../../env";
import { AppConfigFile } from "../../../models/app_config_file";
import { setHttpTransport } from "../../../platform/http_client";
import { SharedPref } from "../../../shared_pref";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { expectTokensInUse } from "../../../testing/signed_in";
import { RequestType, ServerHTTPRequestCommand } from "../request/server_http_request_command";
import { GenerateOtpCommand } from "./generate_otp_command";
import { GenerateTokensCommand } from "./generate_tokens_command";
import { RefreshTokensCommand } from "./refresh_tokens_command";
import { RegisterWithTruecallerCommand } from "./register_with_truecaller_command";
import { VerifyOtpCommand } from "./verify_otp_command";

const PHONE = "9876543210";
let h: LocalBackendHarness;

beforeEach(async () => {
  h = await setUpLocalBackend();
});
afterEach(() => h.dispose());

/**
 * Reads from the backend's own request log, where secrets are already fingerprinted or dropped,
 * unlike `h.sent`. The index counts requests to the same path from 0: after a code sign-in, 0 on
 * the token path is the sign-in and 1 is the first refresh. A missing request throws with the
 * path, which reads better than a failed property access.
 */
function authentication(path: string, index = 0): Record<string, unknown> {
  const body = h.state.requests.list({ path })[index]?.body as
    | { data: { authentication: Record<string, unknown> } }
    | undefined;
  if (!body) throw new Error(`No request to ${path}`);
  return body.data.authentication;
}

/**
 * Toasts are observed through the log, where each one shows up as a message with this prefix, so
 * no rendering is needed.
 */
function toasts(): string[] {
  return h.logs.map((e) => String(e.message)).filter((m) => m.startsWith("GreyToast: "));
}

/** Returns the code it signed in with. */
async function signInWithCode(): Promise<string> {
  // The order matters: the code is read from the backend's state only after the request for it,
  // and the verification then sends that same code.
  expect((await new GenerateOtpCommand().run(PHONE, 1)).success).toBe(true);
  const code = h.state.seed.auth.otpCode;
  expect((await new VerifyOtpCommand().run(PHONE, code)).success).toBe(true);
  return code;
}

/**
 * Gives the newest pair the backend has handed out. A Map keeps insertion order, so the last key
 * is the latest access token, and the refresh tokens of a number are a list with the latest at its
 * end. Each call reads the present state, so a test comparing before and after a refresh must call
 * it twice. The casts hide an undefined result when nothing was issued yet, so sign in first.
 */
function issuedTokens(): { access: string; refresh: string } {
  const access = [...h.state.seed.auth.accessTokens.keys()].at(-1) as string;
  const refresh = h.state.seed.auth.refreshTokens.get(PHONE)?.at(-1) as string;
  return { access, refresh };
}

describe("GenerateOtpCommand", () => {
  it("sends the body in order with the request number as a JSON number", async () => {
    const result = await new GenerateOtpCommand().run(PHONE, 3);
    expect([result.success, result.toast]).toEqual([true, null]);
    expect(h.sent[0]?.url).toBe(`${ApiEndPoints.authServiceUrl}otp/`);
    // Comparing the raw string checks two things an object comparison would miss in part: the
    // order of the keys, and that 3 is written without quotes.
    expect(h.sent[0]?.body).toBe(
      JSON.stringify({
        data: {
          authentication: {
            authentication_type: "phone_number",
            client_id: h.clientId,
            client_secret: h.clientSecret,
            phone_number: PHONE,
            request_no: 3,
          },
        },
      }),
    );
    // The logged copy of the same body keeps the type and the request number but leaves out the
    // client id, the client secret and the phone number.
    expect(h.logs.find((e) => String(e.message).startsWith("request="))?.message).toBe(
      `request={"data":{"authentication":{"authentication_type":"phone_number","request_no":3}}}`,
    );
  });

  it("reports a failing status with the event and its toast", async () => {
    h.state.faults.add({ path: "/talmera/otp/", status: 500, body: "down" });
    const result = await new GenerateOtpCommand().run(PHONE, 1);
    expect([result.success, result.toast]).toEqual([false, "Something went wrong"]);
    // The event carries the same reduced body as the log line. For an answer with a bad status the
    // exception is this fixed text, whereas a transport that throws is reported with the error's
    // own text.
    expect(h.events("student_api_failed")).toEqual([
      {
        url: `${ApiEndPoints.authServiceUrl}otp/`,
        body: {
          data: {
            authentication: { authentication_type: "phone_number", request_no: 1 },
          },
        },
        exception: "Instance of 'Response'",
      },
    ]);
    expect(toasts()).toEqual(["GreyToast: Failure sending OTP. Try again."]);
  });
});

describe("VerifyOtpCommand", () => {
  it("stores both tokens encrypted and signs in a fresh user record, saved", async () => {
    // Starts from another user who has a route. Were the old record updated in place of being
    // replaced, "/old" would survive and the comparison with a new user below would fail.
    h.testApp.appModel.currentUser = new AppUser({ phoneNumber: "9000000000", route: "/old" });
    await signInWithCode();
    const { access, refresh } = issuedTokens();
    expect(await SharedPref.getAccessToken()).toBe(access);
    expect(await SharedPref.getRefreshToken()).toBe(refresh);
    for (const key of ["ACCESS_TOKEN", "REFRESH_TOKEN"]) {
      const stored = h.store.data.get(key) ?? "";
      expect(stored.startsWith("enc:v1:")).toBe(true);
      expect(stored).not.toContain(access);
    }
    // Compares by value, since the command builds its own user object. The expected user has
    // nothing but the number and the two tokens.
    expect(
      h.testApp.appModel.currentUser?.equals(
        new AppUser({ phoneNumber: PHONE, accessToken: access, refreshToken: refresh }),
      ),
    ).toBe(true);
    const saved = JSON.parse((await new AppConfigFile().read()) ?? "{}");
    // The tokens live in the encrypted store only.
    expect(saved.current_user).toMatchObject({
      phoneNumber: PHONE,
      accessToken: null,
      refreshToken: null,
      students: null,
    });
    // The whole object is compared, so an additional member in the token request would fail here
    // too.
    expect(authentication("/talmera/token/")).toEqual({
      authentication_type: "phone_number",
      grant_type: "access_token",
      phone_number: PHONE,
      client_id: h.clientId,
      // The backend's log keeps neither as sent.
      client_secret: secretFingerprint(h.clientSecret),
      otp_code: NOT_KEPT,
    });
  });

  it("a wrong code is the service's 401 message, and nothing is stored", async () => {
    await new GenerateOtpCommand().run(PHONE, 1);
    // Guarantees a code that differs from the issued one: if that is 000000 then 111111 is sent,
    // and for any other code 000000 is already wrong.
    const wrong = h.state.seed.auth.otpCode === "000000" ? "111111" : "000000";
    const result = await new VerifyOtpCommand().run(PHONE, wrong);
    expect([result.success, result.toast]).toEqual([false, "Invalid OTP"]);
    expect(await SharedPref.getAccessToken()).toBeNull();
    expect(h.testApp.appModel.currentUser).toBeNull();
  });

  // All three answers have status 200, so the failure comes from reading the body. The first one
  // does hold a usable access token "a", yet the store stays empty: the tokens are taken as a pair
  // or not at all. The third is valid JSON of the wrong shape.
  it.each([
    ["no refresh token", { data: { tokens: { access_token: "a" } } }],
    ["a number for a token", { data: { tokens: { access_token: 1, refresh_token: "r" } } }],
    ["no object", [1]],
  ])("an answer with %s stores nothing and fails", async (_, body) => {
    // The fault supplies the answer, so no code has to be requested first and the code sent here
    // is arbitrary.
    h.state.faults.add({ path: "/talmera/token/", status: 200, body });
    const result = await new VerifyOtpCommand().run(PHONE, "123456");
    expect([result.success, result.toast]).toEqual([false, "Something went wrong"]);
    expect(h.store.data.size).toBe(0);
    expect(h.testApp.appModel.currentUser).toBeNull();
    expect(h.events("student_api_exception")).toHaveLength(1);
  });
});

describe("error handlers", () => {
  // The expected lists fix the order as well as the texts: "w:" stands for a logged warning and
  // "t:" for a toast. GenerateTokensCommand shows its toast before it warns, the first two
  // commands warn first, and RefreshTokensCommand warns without a toast.
  it.each([
    [
      "GenerateOtpCommand",
      () => new GenerateOtpCommand().run(PHONE, 1),
      ["w:Something went wrong: Error: boom", "t:Something went wrong. Please try again later."],
    ],
    [
      "VerifyOtpCommand",
      () => new VerifyOtpCommand().run(PHONE, "123456"),
      ["w:Failed to verify otp: Error: boom", "t:Exception verifying otp."],
    ],
    [
      "GenerateTokensCommand",
      () => new GenerateTokensCommand().run(PHONE),
      ["t:Exception verifying otp.", "w:Failed to verify otp: Error: boom"],
    ],
    [
      "RefreshTokensCommand",
      () => new RefreshTokensCommand().run(),
      ["w:Failed to fetch refresh token: Error: boom"],
    ],
  ] as const)("%s logs and toasts in its order", async (name, run, expected) => {
    // RefreshTokensCommand takes the number from the current user and gives up before sending when
    // there is none, so without this line its row would never reach the throwing transport.
    h.testApp.appModel.currentUser = new AppUser({ phoneNumber: PHONE });
    setHttpTransport(async () => {
      throw new Error("boom");
    });
    const result = await run();
    expect([result.success, result.toast]).toEqual([false, "Error: boom"]);
    // Warnings and toasts share one log, so filtering it once keeps their relative order, which
    // two separate lists would lose.
    const lines = h.logs
      .filter((e) => e.level === "warning" || String(e.message).startsWith("GreyToast: "))
      .map((e) =>
        e.level === "warning" ? `w:${e.message}` : `t:${String(e.message).slice("GreyToast: ".length)}`,
      );
    expect(lines).toEqual(expected);
    const failed = h.events("student_api_failed");
    // Of the four commands, just the code request reports a thrown transport error as a failed
    // request; for the others the event list must be empty.
    expect(failed).toEqual(
      name === "GenerateOtpCommand"
        ? [{ url: `${ApiEndPoints.authServiceUrl}otp/`, body: expect.anything(), exception: "Error: boom" }]
        : [],
    );
  });
});

describe("RefreshTokensCommand", () => {
  it("without a signed-in phone number fails at once, sending nothing", async () => {
    const result = await new RefreshTokensCommand().run();
    expect([result.success, result.toast]).toEqual([false, "Something went wrong"]);
    // Besides the failing result, this shows that the check for a number comes before any request
    // is made.
    expect(h.sent).toHaveLength(0);
    expect(h.logs.some((e) => e.level === "debug" && e.message === "Phone number not found")).toBe(true);
  });

  it("against the service: new access token and the rotated refresh token, in the store and the user record", async () => {
    await signInWithCode();
    // Must be read before the refresh, because the helper returns the latest pair and the old
    // refresh token is needed for the check on the request.
    const before = issuedTokens();
    expect((await new RefreshTokensCommand().run()).success).toBe(true);
    const after = issuedTokens();
    expect(after.access).not.toBe(before.access);
    // Position 1 is the refresh; position 0 on this path is the sign-in. The old token is compared
    // by fingerprint because the backend's log does not hold it in plain form.
    expect(authentication("/talmera/token/", 1)).toMatchObject({
      grant_type: "refresh_token",
      refresh_token: secretFingerprint(before.refresh),
    });
    await expectTokensInUse(h.testApp.appModel, {
      phoneNumber: PHONE,
      accessToken: after.access,
      refreshToken: after.refresh,
    });
  });

  it("keeps the sent refresh token when the answer has none", async () => {
    // The store and the user record are filled by hand with the same pair, so no sign-in is
    // needed. The answer brings just "at-new", and the result must be the mixed pair "at-new" with
    // "rt-old"; dropping the old refresh token would leave nothing to refresh with next time.
    await SharedPref.setTokens("at-old", "rt-old");
    h.testApp.appModel.currentUser = new AppUser({
      phoneNumber: PHONE,
      accessToken: "at-old",
      refreshToken: "rt-old",
    });
    h.state.faults.add({
      path: "/talmera/token/",
      status: 200,
      body: { data: { tokens: { access_token: "at-new" } } },
    });
    expect((await new RefreshTokensCommand().run()).success).toBe(true);
    await expectTokensInUse(h.testApp.appModel, { accessToken: "at-new", refreshToken: "rt-old" });
  });

  it("with no stored refresh token sends null and stores nothing from the answer", async () => {
    // The user has a number, so the request is sent, but the store has no tokens. The answer is a
    // complete pair, and still neither "a" nor "r" may be kept.
    const user = new AppUser({ phoneNumber: PHONE });
    h.testApp.appModel.currentUser = user;
    h.state.faults.add({
      path: "/talmera/token/",
      status: 200,
      body: { data: { tokens: { access_token: "a", refresh_token: "r" } } },
    });
    await new RefreshTokensCommand().run();
    expect(authentication("/talmera/token/").refresh_token).toBeNull();
    expect(h.store.data.size).toBe(0);
    // Checks identity, so even an equal copy put in place of the user record would fail.
    expect(h.testApp.appModel.currentUser).toBe(user);
  });
});

describe("two requests refused at once", () => {
  it("share one refresh: the service rotates the refresh token, so a second refresh would fail", async () => {
    await signInWithCode();
    const before = issuedTokens();
    const probe = `${ApiEndPoints.monolithV1Url}probe`;
    // Faults for one path are used up in the order they were added: the first two probes get 403,
    // and the next two, the resends, get 200.
    h.state.faults.add({ path: "/root2/ts/probe", status: 403, times: 2 });
    h.state.faults.add({ path: "/root2/ts/probe", status: 200, body: {}, times: 2 });
    const send = () =>
      new ServerHTTPRequestCommand().run(() => {}, RequestType.get, probe, { requiresAuth: true });

    // Both requests start before either is answered, so both go out with the old access token and
    // both are refused. Awaiting them one after the other would not exercise the sharing.
    const results = await Promise.all([send(), send()]);

    expect(results.map((r) => r.success)).toEqual([true, true]);
    // Drops the sign-in's own token request, leaving the refreshes.
    const refreshes = h.state.requests.list({ path: "/talmera/token/" }).slice(1);
    expect(refreshes).toHaveLength(1);
    expect(authentication("/talmera/token/", 1)).toMatchObject({
      refresh_token: secretFingerprint(before.refresh),
    });
    // Both resends carry the renewed token, which the store and the user record hold.
    const after = issuedTokens();
    // Four probes were sent in all; skipping the two refused ones leaves the two resends.
    const resent = h.sent.filter((r) => r.url === probe).slice(2);
    expect(resent.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${after.access}`,
      `Bearer ${after.access}`,
    ]);
    expect(await SharedPref.getRefreshToken()).toBe(after.refresh);
  });
});

describe("caller-ID sign-in", () => {
  it("registration then tokens: a phone-only user with the students, then tokens for that number", async () => {
    // Puts the finished caller-ID login into the backend's state under "req-1", the id the
    // registration sends next. It has to come first, since the registration looks up a login that
    // is already complete.
    completeTruecallerLogin(h.state, "req-1", PHONE);
    const registered = await new RegisterWithTruecallerCommand().run("req-1");
    expect(registered.success).toBe(true);
    // Registration gives the user a number and no tokens; these come from the separate command
    // below.
    expect(h.testApp.appModel.currentUser?.equals(new AppUser({ phoneNumber: PHONE }))).toBe(true);
    expect(h.testApp.appModel.allStudents?.map((s) => s.name)).toEqual(["Aarav Sharma", "Diya Sharma"]);
    expect(h.analytics.events.map((e) => e.name)).toContain("truecaller_login_success");
    const recorded = h.state.requests.list({ path: "/root2/ts/prod/studentTrueCallerLogin" })[0];
    expect(recorded?.body).toEqual({ requestId: "req-1" });
    // Property names are case-sensitive, so both spellings are tried to prove that no
    // authorization header was sent.
    expect(recorded?.headers.authorization ?? recorded?.headers.Authorization).toBeUndefined();

    // Runs after the registration on purpose: the backend refuses tokens for a number that has no
    // caller-ID login.
    const tokens = await new GenerateTokensCommand().run(PHONE);
    expect(tokens.success).toBe(true);
    const { access, refresh } = issuedTokens();
    expect(await SharedPref.getAccessToken()).toBe(access);
    expect(h.testApp.appModel.currentUser).toMatchObject({
      phoneNumber: PHONE,
      accessToken: access,
      refreshToken: refresh,
    });
    // The students stay in the model's own list and are not copied into the user record.
    expect(h.testApp.appModel.currentUser?.students).toBeNull();
    expect(authentication("/talmera/token/")).toEqual({
      authentication_type: "truecaller",
      grant_type: "access_token",
      phone_number: PHONE,
      client_id: h.clientId,
      client_secret: secretFingerprint(h.clientSecret),
    });
  });

  const events = () => h.analytics.events.map((e) => e.name).filter((n) => n.startsWith("truecaller_"));

  // Columns: the fault, the result text and the analytics events in order. The success event
  // depends on the status 200 alone and goes out before the body is used, so a 200 with an
  // unusable body yields success followed by fail. Another status or a dropped connection yields
  // fail alone.
  it.each([
    [
      "a 200 without a phone number",
      { status: 200, body: { student_id: "s" } },
      "Registration failed. Got no phone number.",
      ["truecaller_login_success", "truecaller_login_fail"],
    ],
    [
      "a 200 that cannot be read",
      { status: 200, body: "not json" },
      "SyntaxError: the answer is not valid JSON",
      ["truecaller_login_success", "truecaller_login_fail"],
    ],
    [
      "another status",
      { status: 404, body: "no login yet" },
      "Something went wrong",
      ["truecaller_login_fail"],
    ],
    [
      "another status with a message",
      { status: 404, body: { message: "No login yet" } },
      "No login yet",
      ["truecaller_login_fail"],
    ],
    [
      "a dropped connection",
      { drop: true as const },
      "NetworkError: fetch failed",
      ["truecaller_login_fail"],
    ],
  ])("%s fails as given", async (_, fault, text, sent) => {
    h.state.faults.add({ path: "/root2/ts/prod/studentTrueCallerLogin", ...fault });
    const result = await new RegisterWithTruecallerCommand().run("req-2");
    expect([result.success, result.toast]).toEqual([false, text]);
    expect(events()).toEqual(sent);
    expect(h.testApp.appModel.currentUser).toBeNull();
    // Works out whether the row fails by an exception, since those rows alone show the toast. With
    // two events it is the unreadable body, not the missing number; with one event it is the
    // dropped connection, not the 404s.
    const thrown = sent.length === 2 ? text.startsWith("SyntaxError") : "drop" in fault;
    expect(toasts()).toEqual(thrown ? ["GreyToast: Exception registering with truecaller."] : []);
    expect(h.testApp.overlay.hasOpen()).toBe(false);
  });

  it("tokens for a number without a caller-ID login are refused", async () => {
    // The number itself is one the backend signs in by code; what is lacking here is the caller-ID
    // login.
    const result = await new GenerateTokensCommand().run(PHONE);
    expect(result.success).toBe(false);
    expect(await SharedPref.getAccessToken()).toBeNull();
  });
});

describe("no secret or phone number in a log line, an event or a result text", () => {
  it("through sign-in, refresh, a resend and failing answers that carry tokens", async () => {
    const texts: string[] = [];
    const keep = (result: { toast: string | null }) => texts.push(String(result.toast));

    await signInWithCode();
    const probe = `${ApiEndPoints.monolithV1Url}probe`;
    // One 403 and then one 200 make the request go through refusal, refresh and resend, so tokens
    // pass through all three steps.
    h.state.faults.add({ path: "/root2/ts/probe", status: 403, times: 1 });
    h.state.faults.add({ path: "/root2/ts/probe", status: 200, body: {}, times: 1 });
    keep(await new ServerHTTPRequestCommand().run(() => {}, RequestType.get, probe, { requiresAuth: true }));
    // A token answer with a status of no rule, and token endpoints failing in other ways.
    h.state.faults.add({
      path: "/talmera/token/",
      status: 201,
      body: {
        data: { tokens: { access_token: issuedTokens().access, refresh_token: issuedTokens().refresh } },
      },
      times: 1,
    });
    keep(await new RefreshTokensCommand().run());
    h.state.faults.add({ path: "/talmera/token/", status: 404, times: 1 });
    keep(await new RefreshTokensCommand().run());
    // The body breaks off after its first character, so parsing throws and the exception path is
    // covered as well.
    h.state.faults.add({ path: "/talmera/token/", status: 200, body: "{broken", times: 1 });
    keep(await new VerifyOtpCommand().run(PHONE, h.state.seed.auth.otpCode));
    // The failing answer itself contains the phone number, so copying a response body into a log
    // line or event would be caught.
    h.state.faults.add({ path: "/talmera/otp/", status: 503, body: `busy for ${PHONE}`, times: 1 });
    keep(await new GenerateOtpCommand().run(PHONE, 2));

    // Collected after all the steps, so tokens issued by the sign-in and by the refresh are both
    // covered if the backend still holds them.
    const secrets = [
      PHONE,
      h.clientId,
      h.clientSecret,
      h.state.seed.auth.otpCode,
      ...h.state.seed.auth.accessTokens.keys(),
      ...[...h.state.seed.auth.refreshTokens.values()].flat(),
    ];
    // The first four entries are fixed, so more than five means that at least two tokens were
    // found. This and the two event checks keep the search below from passing merely because
    // nothing was issued or reported.
    expect(secrets.length).toBeGreaterThan(5);
    expect(h.events("student_api_failed").length).toBeGreaterThan(1);
    expect(h.events("student_api_exception").length).toBeGreaterThan(0);
    // Joins messages, errors, stacks, analytics calls and result texts, so one substring search
    // covers them all.
    const seen = [
      ...h.logs.map((e) => `${String(e.message)} ${String(e.error ?? "")} ${e.stack ?? ""}`),
      ...h.analytics.calls.map((c) => JSON.stringify(c)),
      ...texts,
    ].join("\n");
    for (const secret of secrets) expect(seen).not.toContain(secret);
  });
});
