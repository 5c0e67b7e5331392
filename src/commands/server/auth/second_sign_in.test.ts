// A sign-in or hand-over over a session that has already renewed its tokens, against the local
// backend, which rotates the refresh token and retires the old pair with each renewal.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { issueTokens } from "../../../../backend/services/auth_service";
import { ApiEndPoints } from "../../../env";
import { setAppFiles } from "../../../platform/app_files";
import { cipher } from "../../../platform/cipher";
import { setHttpTransport } from "../../../platform/http_client";
import { SharedPref } from "../../../shared_pref";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { FakeHostChannel, MemoryAppFiles } from "../../../testing/platform_fakes";
import { expectTokensInUse } from "../../../testing/signed_in";
import { NativeInteractor } from "../../app/host/native_interactor";
import { RequestType, ServerHTTPRequestCommand } from "../request/server_http_request_command";
import { GenerateOtpCommand } from "./generate_otp_command";
import { RefreshTokensCommand } from "./refresh_tokens_command";
import { VerifyOtpCommand } from "./verify_otp_command";

const PHONE = "9876543210";
const OTHER = "9000000002";
let h: LocalBackendHarness;
let channel: FakeHostChannel;
let host: NativeInteractor;

beforeEach(async () => {
  h = await setUpLocalBackend();
  channel = new FakeHostChannel();
  const app = h.testApp;
  // Built on the harness's own app model, so a hand-over changes the same current user that the
  // tests inspect.
  host = new NativeInteractor(app.appModel, app.navigationState, app.deeplinkState, channel);
});
afterEach(() => h.dispose());

/**
 * Plays the host: sends the pair as JSON text and returns the interactor's `idle()` promise, which
 * callers await before they look at the stored tokens.
 */
function handOver(phoneNumber: string, tokens: { access_token: string; refresh_token: string }) {
  const record = { phoneNumber, accessToken: tokens.access_token, refreshToken: tokens.refresh_token };
  channel.call("saveAuthData", JSON.stringify(record));
  return host.idle();
}

/** An authorised request as every page makes them: true when the service let it in. */
async function requestGetsIn(): Promise<boolean> {
  const result = await new ServerHTTPRequestCommand().run(
    () => {},
    RequestType.get,
    `${ApiEndPoints.userServiceUrl}users`,
    { requiresAuth: true, queryParams: { phone_number: PHONE, user_type: "student" } },
  );
  return result.success;
}

/**
 * Expires the access tokens on the backend alone. The app still holds its copy, so its next
 * authorised request is refused and has to go through a renewal.
 */
const expireAccessTokens = () => h.state.seed.auth.accessTokens.expireAll();

describe("a second sign-in over a renewed session", () => {
  it("the host handing over the pair the module has since renewed leaves the renewed pair in use", async () => {
    // Kept in a variable because the same pair is handed over twice, before and after the renewal.
    const first = issueTokens(h.state, PHONE);
    await handOver(PHONE, first);
    expireAccessTokens();
    expect(await requestGetsIn(), "refused, renewed, sent again").toBe(true);
    const renewed = await SharedPref.getRefreshToken();
    // Proves that a renewal took place; with an unchanged token the second hand-over would test
    // nothing.
    expect(renewed).not.toBe(first.refresh_token);

    // The host still holds the first pair, which the renewal retired.
    await handOver(PHONE, first);
    expect(await SharedPref.getRefreshToken()).toBe(renewed);
    // The pair lives both in the store and in the user record, so both copies are checked.
    expect(h.testApp.appModel.currentUser?.refreshToken).toBe(renewed);
    expect(await requestGetsIn()).toBe(true);
    // A second expiry forces another renewal, which shows that the kept refresh token still works
    // and not just the access token.
    expireAccessTokens();
    expect(await requestGetsIn()).toBe(true);
  });

  it("a pair the host signed in anew with replaces the renewed one", async () => {
    await handOver(PHONE, issueTokens(h.state, PHONE));
    expireAccessTokens();
    expect(await requestGetsIn()).toBe(true);
    // Same phone number as before, but a pair issued after the renewal, so it must win where the
    // retired pair of the previous test must lose.
    const fresh = issueTokens(h.state, PHONE);
    await handOver(PHONE, fresh);
    expect([await SharedPref.getAccessToken(), await SharedPref.getRefreshToken()]).toEqual([
      fresh.access_token,
      fresh.refresh_token,
    ]);
  });

  it("a refresh answered after another user is handed over leaves that user's pair", async () => {
    await handOver(PHONE, issueTokens(h.state, PHONE));
    // The promise's executor runs at once and puts the real resolver here; the empty function just
    // gives the variable a value until then.
    let answer: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The request reaches the backend first and only the answer to the token call is held. The
    // backend has thus already rotated the pair while the app still waits for it.
    setHttpTransport(async (url, init) => {
      const response = await h.app.request(url, init);
      if (url.includes("/talmera/token/")) await held;
      return response;
    });
    // Not awaited here, since it cannot finish until `answer()` is called below.
    const refresh = new RefreshTokensCommand().run();
    // Once the backend has recorded the request, the command has already read the first user's
    // refresh token, so the hand-over below surely comes in between.
    await vi.waitFor(() => expect(h.state.requests.list({ path: "/talmera/token/" })).toHaveLength(1));

    const other = issueTokens(h.state, OTHER);
    await handOver(OTHER, other);
    // The late answer carries a new pair for the first user. `renewTokens` is given the token that
    // was sent, which is no longer the one in use, so the command must stop before it touches the
    // user record.
    answer();
    await refresh;
    await SharedPref.tokensWritten();

    await expectTokensInUse(h.testApp.appModel, {
      phoneNumber: OTHER,
      accessToken: other.access_token,
      refreshToken: other.refresh_token,
    });
  });

  it("a code sign-in's tokens are only staged until the file names its user", async () => {
    await handOver(PHONE, issueTokens(h.state, PHONE));
    const before = [await SharedPref.getAccessToken(), await SharedPref.getRefreshToken()];
    // The app-config file's next write does not land until the test lets it.
    const files = new MemoryAppFiles();
    let land: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      land = resolve;
    });
    // Bound before the method is replaced; calling `files.write` inside the replacement would call
    // itself without end.
    const write = files.write.bind(files);
    files.write = async (dir, name, text) => {
      await gate;
      return write(dir, name, text);
    };
    // Installed after the first hand-over, so that only the code sign-in's write waits at the
    // gate.
    setAppFiles(files);

    expect((await new GenerateOtpCommand().run(OTHER, 1)).success).toBe(true);
    // Read from the backend's own record of the request, which is kept by phone number.
    const code = h.state.seed.auth.otpRequests.get(OTHER)?.code ?? "";
    // Its answer is handled once the file is written.
    const signedIn = new VerifyOtpCommand().run(OTHER, code);
    // The staged entry shows that `storeSignInTokens` has passed its first step. Its commit comes
    // after `model.save()`, which is waiting at the gate.
    await vi.waitFor(() => expect(h.store.data.has("STAGED_TOKENS")).toBe(true));

    // What a reload now would find under the tokens' keys: the earlier pair, whole.
    const stored = async (key: string) => {
      const sealed = h.store.data.get(key);
      // The store holds encrypted text, so it is decrypted before the comparison with `before`; a
      // missing key gives null.
      return sealed === undefined ? null : cipher().decrypt(sealed);
    };
    expect([await stored("ACCESS_TOKEN"), await stored("REFRESH_TOKEN")]).toEqual(before);

    // Opening the gate lets the save finish, and only then does the commit move the staged pair
    // under the tokens' own keys.
    land();
    expect((await signedIn).success).toBe(true);
    await vi.waitFor(() => expect(h.store.data.has("STAGED_TOKENS")).toBe(false));
    const [access, refresh] = [await stored("ACCESS_TOKEN"), await stored("REFRESH_TOKEN")];
    expect(access).not.toBe(before[0]);
    // The two lookups run in opposite directions: an access token leads to its phone number, while
    // a phone number leads to its refresh tokens. Together they show that both halves belong to
    // the new user.
    expect(h.state.seed.auth.accessTokens.get(access ?? "")).toBe(OTHER);
    expect(h.state.seed.auth.refreshTokens.get(OTHER)).toContain(refresh);
  });
});
