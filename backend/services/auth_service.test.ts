// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createBackend } from "../app.ts";
import { readBackendSettings } from "../backend_settings.ts";
import { createSeed, SEEDED_PHONE_NUMBER, signInHint } from "../seed.ts";
import { startBackend } from "../serve.ts";
import { completeTruecallerLogin, phoneForBearer } from "./auth_service.ts";

const { authClientId: CLIENT_ID, authClientSecret: CLIENT_SECRET } = readBackendSettings({});

function post(path: string, body: unknown): RequestInit & { path: string } {
  return {
    path,
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  };
}

function auth(members: Record<string, unknown>) {
  return { data: { authentication: { client_id: CLIENT_ID, client_secret: CLIENT_SECRET, ...members } } };
}

function newBackend() {
  const backend = createBackend({ settings: { authClientId: CLIENT_ID, authClientSecret: CLIENT_SECRET } });
  const send = async (path: string, body: unknown) => {
    const res = await backend.app.request(path, post(path, body));
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
  return { ...backend, send };
}

const askCode = (phone = SEEDED_PHONE_NUMBER) =>
  auth({ authentication_type: "phone_number", phone_number: phone, request_no: 1 });
const verify = (code: string, phone = SEEDED_PHONE_NUMBER) =>
  auth({
    authentication_type: "phone_number",
    grant_type: "access_token",
    phone_number: phone,
    otp_code: code,
  });

function tokensOf(json: Record<string, unknown>): { access_token: string; refresh_token: string } {
  return (json.data as { tokens: { access_token: string; refresh_token: string } }).tokens;
}

describe("seed", () => {
  it("makes a new code per start and a sign-in line that names it", () => {
    const codes = new Set(Array.from({ length: 8 }, () => createSeed().auth.otpCode));
    expect(codes.size).toBeGreaterThan(1);
    const seed = createSeed();
    expect(seed.auth.otpCode).toMatch(/^\d{4}$/);
    expect(signInHint(seed)).toBe(
      `Sign in with phone ${SEEDED_PHONE_NUMBER} and one-time code ${seed.auth.otpCode}`,
    );
    expect(seed.students.filter((s) => s.phone_number === SEEDED_PHONE_NUMBER)).toHaveLength(2);
  });

  it("prints the sign-in line when served", async () => {
    const lines: string[] = [];
    const original = console.log;
    console.log = (line: string) => lines.push(line);
    try {
      const running = await startBackend({ port: 0, announce: true });
      await running.close();
      expect(lines).toEqual([signInHint(running.state.seed)]);
    } finally {
      console.log = original;
    }
  });
});

describe("one-time code sign-in", () => {
  it("grants tokens for the code after a code request, once", async () => {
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

  it("drops the code request after five wrong codes", async () => {
    const b = newBackend();
    const code = b.state.seed.auth.otpCode;
    const wrong = code === "000000" ? "111111" : "000000";
    await b.send("/talmera/otp/", askCode());
    for (let i = 0; i < 5; i++) {
      expect(await b.send("/talmera/token/", verify(wrong))).toEqual({
        status: 401,
        json: { message: "Invalid OTP" },
      });
    }
    expect((await b.send("/talmera/token/", verify(code))).json).toEqual({
      message: "OTP expired. Please request a new one.",
    });
  });

  it.each([
    ["a wrong client secret", { ...askCode().data.authentication, client_secret: "f".repeat(64) }, 401],
    ["no client id", { ...askCode().data.authentication, client_id: undefined }, 401],
    ["a bad phone number", { ...askCode().data.authentication, phone_number: "12ab" }, 400],
    ["a text request number", { ...askCode().data.authentication, request_no: "1" }, 400],
  ])("refuses a code request with %s", async (_, members, status) => {
    const b = newBackend();
    expect((await b.send("/talmera/otp/", { data: { authentication: members } })).status).toBe(status);
    expect(b.state.seed.auth.otpRequests.size).toBe(0);
  });

  it("signs up a new phone number", async () => {
    const b = newBackend();
    await b.send("/talmera/otp/", askCode("9000000001"));
    expect((await b.send("/talmera/token/", verify(b.state.seed.auth.otpCode, "9000000001"))).status).toBe(
      200,
    );
    expect(b.state.seed.users.map((u) => u.phoneNumber)).toContain("9000000001");
  });
});

describe("refresh", () => {
  it("renews with a valid refresh token and rotates it, keeping the one before", async () => {
    const b = newBackend();
    await b.send("/talmera/otp/", askCode());
    const first = tokensOf((await b.send("/talmera/token/", verify(b.state.seed.auth.otpCode))).json);
    const refresh = (token: unknown) =>
      b.send(
        "/talmera/token/",
        auth({
          authentication_type: "phone_number",
          grant_type: "refresh_token",
          phone_number: SEEDED_PHONE_NUMBER,
          refresh_token: token,
        }),
      );
    const second = tokensOf((await refresh(first.refresh_token)).json);
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(phoneForBearer(b.state, `Bearer ${second.access_token}`)).toBe(SEEDED_PHONE_NUMBER);
    expect((await refresh(first.refresh_token)).status).toBe(401); // rotated: the old one is gone
    expect((await refresh(second.refresh_token)).status).toBe(200);
    expect((await refresh(null)).json).toEqual({ message: "Invalid refresh token" });
  });
});

describe("caller-ID login", () => {
  const truecallerTokens = (phone: string) =>
    auth({ authentication_type: "truecaller", grant_type: "access_token", phone_number: phone });

  it("answers the completed login with the profiles, then grants tokens for that number only", async () => {
    const b = newBackend();
    expect((await b.send("/talmera/token/", truecallerTokens(SEEDED_PHONE_NUMBER))).status).toBe(401);
    expect((await b.send("/root2/ts/prod/studentTrueCallerLogin", { requestId: "r-1" })).status).toBe(404);

    completeTruecallerLogin(b.state, "r-1", SEEDED_PHONE_NUMBER);
    const answer = await b.send("/test/ts/prod/studentTrueCallerLogin", { requestId: "r-1" });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ student_id: "stu-aarav-01", phone_number: SEEDED_PHONE_NUMBER });
    expect(
      (answer.json.profile_data as { student_to_classroom: unknown[] }).student_to_classroom,
    ).toHaveLength(2);

    expect((await b.send("/talmera/token/", truecallerTokens("9000000002"))).status).toBe(401);
    expect((await b.send("/talmera/token/", truecallerTokens(SEEDED_PHONE_NUMBER))).status).toBe(200);
    expect((await b.send("/talmera/token/", truecallerTokens(SEEDED_PHONE_NUMBER))).status).toBe(401);
  });

  it("refuses a poll without a text request id", async () => {
    const b = newBackend();
    expect((await b.send("/root2/ts/prod/studentTrueCallerLogin", { requestId: 5 })).status).toBe(400);
  });
});
