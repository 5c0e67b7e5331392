/*
 * Runs the REST command against a local backend whose faults decide what a path answers: a status,
 * a body or a dropped connection. A test adds its faults first, runs the command, then compares
 * the result with the handlers called, the analytics events, the log lines and the requests
 * recorded. The harness is built anew before a test and disposed after it, so faults, tokens and
 * recorded requests belong to one test. Tests of the offline page keep the run's promise instead
 * of awaiting it at once, because the run stays pending while that page is open.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loggedAuthorization, secretFingerprint } from "../../../../backend/request_log";
import { AppUser } from "../../../data/app_user";
import { ApiEndPoints } from "../../../env";
import { errorText } from "../../../logger";
import type { HttpResponse } from "../../../platform/http_client";
import { setHttpTransport } from "../../../platform/http_client";
import { SharedPref } from "../../../shared_pref";
import { type LocalBackendHarness, lowerCaseKeys, setUpLocalBackend } from "../../../testing/local_backend";
import { expectTokensInUse } from "../../../testing/signed_in";
import { renderView } from "../../../testing/view_harness";
import {
  addressWithQuery,
  RequestType,
  ServerHTTPRequestCommand,
  safeBodyText,
  withoutSecrets,
} from "./server_http_request_command";

/**
 * Faults and the request log are matched by this path, while the command is given the full address
 * from probeUrl. Both must name the same place, or the faults would no longer answer the probe.
 */
const PROBE_PATH = "/root2/ts/probe";
let h: LocalBackendHarness;
const probeUrl = () => `${ApiEndPoints.monolithV1Url}probe`;

beforeEach(async () => {
  h = await setUpLocalBackend();
});
afterEach(() => h.dispose());

/**
 * Fresh spies for the calling test, so call counts start at zero.
 */
function handlers() {
  return {
    onError: vi.fn(),
    onSuccess: vi.fn<(r: HttpResponse) => void>(),
    onFailure: vi.fn<(r: HttpResponse) => void>(),
  };
}

/**
 * The tokens go to both the store and the user record. The command takes its bearer token from the
 * store, and the refresh request carries the phone number given here.
 */
async function signIn(refreshToken = "rt-old", accessToken = "at-old"): Promise<void> {
  await SharedPref.setTokens(accessToken, refreshToken);
  h.testApp.appModel.currentUser = new AppUser({ phoneNumber: "9876543210", accessToken, refreshToken });
}

describe("status table", () => {
  // A null handler marks a status the command settles itself, without telling onSuccess or
  // onFailure. 201 and 204 land in onFailure because 200 alone counts as success. 402 and 403 give
  // two events since the fault stays: the first refusal leads to one resend, and the refusal of
  // that ends the run. A 401 without a message shows the text null, whereas a 500 whose message is
  // not a string falls back to the fixed text.
  it.each([
    // status, body, handler that runs, events, success, toast
    [200, '{"ok":true}', "onSuccess", 0, true, null],
    [201, '{"id":1}', "onFailure", 0, false, "Something went wrong"],
    [204, undefined, "onFailure", 0, false, "Something went wrong"],
    [401, '{"message":"Wrong code"}', null, 0, false, "Wrong code"],
    [401, '{"error":"x"}', null, 0, false, "null"],
    [402, "{}", null, 2, false, "Something went wrong"],
    [403, "{}", null, 2, false, "Something went wrong"],
    [404, "{}", null, 1, false, "Something went wrong"],
    [500, "boom", "onFailure", 0, false, "Something went wrong"],
    [500, '{"message":"Server busy"}', "onFailure", 0, false, "Server busy"],
    [500, '{"message":{"text":"x"}}', "onFailure", 0, false, "Something went wrong"],
    [500, "Internal error at db-7 for 9876543210", "onFailure", 0, false, "Something went wrong"],
    [502, "bad gateway", null, 1, false, "Something went wrong"],
    [503, "", "onFailure", 0, false, "Something went wrong"],
  ] as const)("%i %s", async (status, body, handler, events, success, toast) => {
    // For the 204 row the body member is left out altogether instead of being passed as undefined.
    h.state.faults.add({ path: PROBE_PATH, status, ...(body === undefined ? {} : { body }) });
    const { onError, onSuccess, onFailure } = handlers();
    const result = await new ServerHTTPRequestCommand().run(onError, RequestType.post, probeUrl(), {
      body: { a: 1 },
      onSuccess,
      onFailure,
    });
    expect([result.success, result.toast]).toEqual([success, toast]);
    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledTimes(handler === "onSuccess" ? 1 : 0);
    expect(onFailure).toHaveBeenCalledTimes(handler === "onFailure" ? 1 : 0);
    const handled = handler === "onSuccess" ? onSuccess : handler === "onFailure" ? onFailure : null;
    // The handler gets the response itself, with an empty string where the answer had no body.
    if (handled) expect(handled.mock.calls[0]?.[0]).toMatchObject({ statusCode: status, body: body ?? "" });
    const failed = h.events("student_api_failed");
    expect(failed).toHaveLength(events);
    for (const params of failed) {
      // The event's body has passed through withoutSecrets; { a: 1 } holds no secret member, so it
      // arrives whole.
      expect(params).toEqual({ url: probeUrl(), body: { a: 1 }, exception: "Instance of 'Response'" });
    }
    expect(h.events("student_api_exception")).toHaveLength(0);
  });

  it("logs the status of a status without a rule, never its body", async () => {
    h.state.faults.add({ path: PROBE_PATH, status: 500, body: "Internal error at db-7 for 9876543210" });
    await new ServerHTTPRequestCommand().run(vi.fn(), RequestType.get, probeUrl());
    expect(h.logs.some((e) => e.level === "debug" && e.message === "response status=500")).toBe(true);
    // Log lines of all levels are joined, so the phone number in the body would be found wherever
    // it was written.
    expect(h.logs.map((e) => String(e.message)).join("\n")).not.toContain("9876543210");
  });
});

describe("handlers", () => {
  it("waits for the success handler before giving the result", async () => {
    h.state.faults.add({ path: PROBE_PATH, status: 200, body: { n: 1 } });
    let stored = false;
    const result = await new ServerHTTPRequestCommand().run(vi.fn(), RequestType.get, probeUrl(), {
      onSuccess: async () => {
        // The delay makes the order visible: a run that did not await the handler would return
        // while stored is still false.
        await new Promise((resolve) => setTimeout(resolve, 5));
        stored = true;
      },
    });
    expect(stored).toBe(true);
    expect(result.success).toBe(true);
  });

  // The first two rows fail inside the handler. The two 401 rows never reach it: reading the
  // message fails first, at the parsing or at the check for an object. All four end in the same
  // exception event.
  it.each([
    ["a success handler that throws", 200, '{"n":1}', "Error: cannot store"],
    ["a failure handler that rejects", 500, "down", "Error: cannot store"],
    ["a 401 answer that is not JSON", 401, "<html>", "SyntaxError: the answer is not valid JSON"],
    ["a 401 answer that is a list", 401, "[1]", "TypeError: The 401 answer is not a JSON object"],
  ])("%s gives a failure and the exception event", async (_, status, body, exception) => {
    h.state.faults.add({ path: PROBE_PATH, status, body });
    const onError = vi.fn();
    const fail = async () => {
      throw new Error("cannot store");
    };
    const result = await new ServerHTTPRequestCommand().run(onError, RequestType.get, probeUrl(), {
      queryParams: { id: "7" },
      onSuccess: fail,
      onFailure: fail,
    });
    expect(result.success).toBe(false);
    // The toast of a 500 is taken from the answer's body whether or not the failure handler
    // rejects, so it says nothing about the handler.
    if (status !== 500) expect(result.toast).toBe("Something went wrong");
    // onError is for a request that could not be made or answered; a handler's own error is
    // reported as an event instead.
    expect(onError).not.toHaveBeenCalled();
    // This is a GET, so the event tells the query; for a POST or PUT it would tell the body.
    expect(h.events("student_api_exception")).toEqual([
      { url: probeUrl(), queryParams: { id: "7" }, exception },
    ]);
  });
});

describe("runJson", () => {
  const probe = () => ({ method: "POST", url: probeUrl() }) as const;
  // Plays the part of a record's fromJson: it throws on an answer of the wrong shape, so valid
  // JSON can be unreadable too.
  const readN = (answer: unknown) => {
    if (typeof (answer as { n?: unknown }).n !== "number") throw new TypeError("n is no number");
    return (answer as { n: number }).n;
  };

  // By default the reading error is thrown on, which gives the core's event and the fixed toast;
  // onUnreadable is told before that. With unreadableToOnError the error is held back until the
  // run is over, then given to onError, and its text becomes the toast. No event is sent in that
  // case, so the sent body stays out of analytics.
  it.each([
    // answer, options, toast, exception events, told onUnreadable, told onError
    ["<html>", {}, "Something went wrong", 1, false, false],
    ['{"n":"x"}', {}, "Something went wrong", 1, false, false],
    ["<html>", { withOnUnreadable: true }, "Something went wrong", 1, true, false],
    ["<html>", { unreadableToOnError: true }, "SyntaxError: the answer is not valid JSON", 0, false, true],
    ['{"n":"x"}', { unreadableToOnError: true }, "TypeError: n is no number", 0, false, true],
  ] as const)(
    "an unreadable answer %s with %o fails",
    async (body, options, toast, events, told, toOnError) => {
      h.state.faults.add({ path: PROBE_PATH, status: 200, body });
      const onError = vi.fn();
      const onUnreadable = vi.fn();
      const onAnswer = vi.fn();
      const result = await new ServerHTTPRequestCommand().runJson(probe(), {
        body: { a: 1 },
        read: readN,
        onAnswer,
        onError,
        ...("withOnUnreadable" in options ? { onUnreadable } : {}),
        ...("unreadableToOnError" in options ? { unreadableToOnError: true } : {}),
      });
      expect([result.success, result.toast]).toEqual([false, toast]);
      expect(onAnswer).not.toHaveBeenCalled();
      expect(h.events("student_api_exception")).toHaveLength(events);
      expect(onUnreadable).toHaveBeenCalledTimes(told ? 1 : 0);
      expect(onError).toHaveBeenCalledTimes(toOnError ? 1 : 0);
      // onError receives the very error whose text the toast shows.
      if (toOnError) expect(errorText(onError.mock.calls[0]?.[0])).toBe(toast);
    },
  );

  it("hands the read answer on; without `read` the body is not read at all", async () => {
    // Limited to one use, so that the next fault on this path answers the second run.
    h.state.faults.add({ path: PROBE_PATH, status: 200, body: { n: 4 }, times: 1 });
    const read = vi.fn();
    expect(
      (await new ServerHTTPRequestCommand().runJson(probe(), { read: readN, onAnswer: read })).success,
    ).toBe(true);
    expect(read).toHaveBeenCalledWith(4);
    // OK is not valid JSON: the second run would fail if the body were parsed although no read is
    // given.
    h.state.faults.add({ path: PROBE_PATH, status: 200, body: "OK" });
    const onAnswer = vi.fn();
    expect((await new ServerHTTPRequestCommand().runJson(probe(), { onAnswer })).success).toBe(true);
    expect(onAnswer).toHaveBeenCalledTimes(1);
    expect(h.sent.map((r) => [r.method, r.url])).toEqual([
      ["POST", probeUrl()],
      ["POST", probeUrl()],
    ]);
  });
});

describe("refresh and resend", () => {
  it("403 then 200: one event, one refresh, then the success handler with the answer to the new token", async () => {
    await signIn();
    const tokens = { access_token: "at-new", refresh_token: "rt-new" };
    // Spent by the first send, which leaves the 200 added below for the resend.
    h.state.faults.add({ path: PROBE_PATH, status: 403, times: 1 });
    h.state.faults.add({ path: "/talmera/token/", status: 200, body: { data: { tokens } }, times: 1 });
    h.state.faults.add({ path: PROBE_PATH, status: 200, body: { second: true }, times: 1 });
    const { onError, onSuccess, onFailure } = handlers();

    // The 403 finds the stored token still equal to the one sent, so the refresher runs. The
    // resend then reads the store again and picks up at-new.
    const result = await new ServerHTTPRequestCommand().run(onError, RequestType.get, probeUrl(), {
      requiresAuth: true,
      onSuccess,
      onFailure,
    });

    expect(result.success).toBe(true);
    expect(h.events("student_api_failed")).toHaveLength(1);
    const refreshes = h.state.requests.list({ path: "/talmera/token/" });
    expect(refreshes).toHaveLength(1);
    // The backend's log keeps a fingerprint in place of the refresh token, so the expected value
    // is made with the same function.
    expect(refreshes[0]?.body).toMatchObject({
      data: {
        authentication: {
          grant_type: "refresh_token",
          phone_number: "9876543210",
          refresh_token: secretFingerprint("rt-old"),
        },
      },
    });
    const probes = h.state.requests.list({ path: PROBE_PATH });
    // Authorization values are logged in altered form as well, and are compared in that form. The
    // order matters: the old token first, then the new one.
    expect(probes.map((r) => lowerCaseKeys(r.headers).authorization)).toEqual([
      loggedAuthorization("Bearer at-old"),
      loggedAuthorization("Bearer at-new"),
    ]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // This body belongs to the second answer, so the handler was not given the refused one.
    expect(onSuccess.mock.calls[0]?.[0].body).toBe('{"second":true}');
    expect(onFailure).not.toHaveBeenCalled();
    // The rotated refresh token is kept, in the store and in the user record.
    await expectTokensInUse(h.testApp.appModel, { accessToken: "at-new", refreshToken: "rt-new" });
  });

  it("refreshes once per request: a second 403 is a failure", async () => {
    await signIn();
    // Without a times limit the fault stays, and the resend is refused like the first send.
    h.state.faults.add({ path: PROBE_PATH, status: 403 });
    h.state.faults.add({ path: "/talmera/token/", status: 403 });
    const result = await new ServerHTTPRequestCommand().run(vi.fn(), RequestType.get, probeUrl(), {
      requiresAuth: true,
    });
    expect([result.success, result.toast]).toEqual([false, "Something went wrong"]);
    // A refresh that fails is merely logged, and the probe is still sent again: the first send
    // plus one resend makes two.
    expect(h.state.requests.list({ path: PROBE_PATH })).toHaveLength(2);
    // The refused refresh does not start a refresh of its own.
    expect(h.state.requests.list({ path: "/talmera/token/" })).toHaveLength(1);
    // Two events come from the refused probes and one from the refused refresh, which goes through
    // the same command.
    expect(h.events("student_api_failed")).toHaveLength(3);
  });
});

describe("network failures", () => {
  it("shows the offline page; the caller waits, and Try again! gives it the retried result", async () => {
    // The page has to be rendered for the test to find and click its button.
    renderView(null, { app: h.testApp });
    h.state.faults.add({ path: PROBE_PATH, drop: true, times: 1 });
    h.state.faults.add({ path: PROBE_PATH, status: 200, body: { back: "online" }, times: 1 });
    const { onError, onSuccess } = handlers();
    let settled = false;
    // Awaiting here would hang: the promise settles after the page has been answered, which
    // happens further down.
    const pending = new ServerHTTPRequestCommand()
      .run(onError, RequestType.post, probeUrl(), { onSuccess })
      .finally(() => {
        settled = true;
      });

    expect(await screen.findByText("Oops! Looks like you are not connected to internet")).toBeTruthy();
    expect(onError).not.toHaveBeenCalled();
    expect(settled).toBe(false);

    await act(async () => fireEvent.click(screen.getByText("Try again!")));
    // The retry starts a whole new run with the same arguments, and its result settles the first
    // promise.
    const result = await pending;
    expect(result.success).toBe(true);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess.mock.calls[0]?.[0].body).toBe('{"back":"online"}');
    expect(screen.queryByText("Try again!")).toBeNull();
    // Closing the page after a retry must not count as giving up; the command's retried flag is
    // set before the new send starts, so the result above stays a success.
    expect(h.testApp.overlay.hasOpen()).toBe(false);
  });

  it("a retry that fails again shows a new page, and closing the page without retrying gives a failure", async () => {
    renderView(null, { app: h.testApp });
    // Two drops cover the first send and the first retry, so the second page appears as well.
    h.state.faults.add({ path: PROBE_PATH, drop: true, times: 2 });
    const pending = new ServerHTTPRequestCommand().run(vi.fn(), RequestType.get, probeUrl());
    const first = await screen.findByText("Try again!");
    await act(async () => fireEvent.click(first));
    expect(await screen.findByText("Try again!")).toBeTruthy();
    // Closing without a retry fails the inner run, and that failure passes out through the first
    // run, which was waiting for it.
    act(() => {
      h.testApp.overlay.closeTop();
    });
    const result = await pending;
    expect([result.success, result.toast]).toEqual([false, "Something went wrong"]);
    expect(h.state.requests.list({ path: PROBE_PATH })).toHaveLength(2);
  });

  it("treats 30 s without an answer as a network failure", async () => {
    // Fake timers must be in place before the run starts, or its time limit would be set on the
    // real clock.
    vi.useFakeTimers();
    try {
      // This transport never settles, so nothing but the time limit can end the request.
      setHttpTransport(() => new Promise<Response>(() => {}));
      const onError = vi.fn();
      void new ServerHTTPRequestCommand().run(onError, RequestType.get, probeUrl());
      // One millisecond short of the limit: 29,999 ms shows no page, and one more makes 30,000 and
      // opens it.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(h.testApp.overlay.hasOpen()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(h.testApp.overlay.hasOpen()).toBe(true);
      expect(onError).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, because other tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it("other errors go to onError, show the something-went-wrong page and fail with the error's text", async () => {
    renderView(null, { app: h.testApp });
    const onError = vi.fn();
    // The query makes the command parse the address, and that throws before anything is sent.
    // Without queryParams the text would be passed on unparsed.
    const result = await new ServerHTTPRequestCommand().run(onError, RequestType.get, "not an address", {
      queryParams: { a: "1" },
    });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(result.success).toBe(false);
    // Only the start is checked, as the rest of the message is the engine's wording.
    expect(result.toast).toMatch(/^TypeError: /);
    // Unlike the offline page, this one does not hold up the run: the result is already there
    // while the page is open.
    expect(await screen.findByText("Oops! Something went wrong!")).toBeTruthy();
    expect(h.sent).toHaveLength(0);
  });

  it('an error with the text "XMLHttpRequest error." goes to onError and then the offline page', async () => {
    // A plain Error and not a NetworkError, so onError is told first; the command then recognises
    // it by its exact message and offers the retry.
    setHttpTransport(async () => {
      throw new Error("XMLHttpRequest error.");
    });
    const onError = vi.fn();
    void new ServerHTTPRequestCommand().run(onError, RequestType.get, probeUrl());
    await vi.waitFor(() => expect(h.testApp.overlay.hasOpen()).toBe(true));
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe("the request as sent", () => {
  // The given query replaces the address's own, so old=1 disappears, and an empty object clears
  // it. Leaving the query undefined returns the address untouched. A null value is sent as the
  // bare key, a space as a plus sign, and a real plus as %2B so that the two stay distinct.
  it.each([
    ["http://h.test/a?old=1", { q: "two words", e: "", n: null }, "http://h.test/a?q=two+words&e&n"],
    ["http://h.test/a?old=1", {}, "http://h.test/a"],
    ["http://h.test/a?old=1", undefined, "http://h.test/a?old=1"],
    ["http://h.test/a", { "ü&=": "a+b/c" }, "http://h.test/a?%C3%BC%26%3D=a%2Bb%2Fc"],
  ])("%s with %j is sent as %s", (url, query, expected) => {
    expect(addressWithQuery(url, query)).toBe(expected);
  });

  it("sends JSON with the charset, {} for a body-less POST, no body for GET, and Bearer null without a token", async () => {
    h.state.faults.add({ path: PROBE_PATH, status: 200, body: {} });
    await new ServerHTTPRequestCommand().run(vi.fn(), RequestType.post, probeUrl(), { requiresAuth: true });
    await new ServerHTTPRequestCommand().run(vi.fn(), RequestType.put, probeUrl(), { body: { ä: "ö" } });
    // Both a body and an old query are given, to show that a GET drops the first and replaces the
    // second.
    await new ServerHTTPRequestCommand().run(vi.fn(), RequestType.get, `${probeUrl()}?x=1`, {
      body: { ignored: true },
      queryParams: { id: "a b" },
    });
    const [post, put, get] = h.sent;
    // No token is stored in this test, and the header is still sent, with the word null in the
    // token's place.
    expect(post).toMatchObject({
      method: "POST",
      body: "{}",
      headers: { "content-type": "application/json; charset=utf-8", authorization: "Bearer null" },
    });
    expect(put).toMatchObject({ method: "PUT", body: '{"ä":"ö"}' });
    // requiresAuth was not set for the PUT, so the header is absent altogether.
    expect(put?.headers.authorization).toBeUndefined();
    expect(get).toMatchObject({ method: "GET", body: null, url: `${probeUrl()}?id=a+b` });
    expect(get?.headers["content-type"]).toBe("application/json");
    // The backend's parsed view confirms that the umlauts survive the trip.
    expect(h.state.requests.list({ path: PROBE_PATH }).map((r) => r.body)).toEqual([{}, { ä: "ö" }, null]);
  });

  it("reads the token anew for every send", async () => {
    h.state.faults.add({ path: PROBE_PATH, status: 200, body: {} });
    await SharedPref.setTokens("at-1", "rt");
    await new ServerHTTPRequestCommand().run(vi.fn(), RequestType.get, probeUrl(), { requiresAuth: true });
    await SharedPref.setTokens("at-2", "rt");
    await new ServerHTTPRequestCommand().run(vi.fn(), RequestType.get, probeUrl(), { requiresAuth: true });
    // The second run uses at-2 although nothing but the store was changed, so no token is cached
    // between runs.
    expect(h.sent.map((s) => s.headers.authorization)).toEqual(["Bearer at-1", "Bearer at-2"]);
  });

  it("RequestType's text form", () => {
    // String goes through toString, and the order is that of RequestType.values.
    expect(RequestType.values.map(String)).toEqual([
      "RequestType.get",
      "RequestType.post",
      "RequestType.put",
    ]);
  });
});

describe("secrets in events and texts", () => {
  it("removes secret members at any depth", () => {
    const body = {
      data: {
        authentication: {
          client_id: "i",
          client_secret: "s",
          otp_code: "1",
          phone_number: "9",
          request_no: 1,
          list: [{ refresh_token: "r", name: "Asha", email: "a@b.in" }],
        },
      },
      access_token: "a",
    };
    // Identifiers and personal data go as well as tokens, also inside a list. The containers stay,
    // so the list keeps one empty object, and request_no is the one value left.
    expect(withoutSecrets(body)).toEqual({ data: { authentication: { request_no: 1, list: [{}] } } });
    // The input must stay unchanged: a resend after a 403 serialises the same body that the event
    // was made from.
    expect(body.data.authentication.client_secret).toBe("s");
  });

  it("shows an answer that holds tokens without them, and any other answer unchanged", () => {
    // A body with a secret member is parsed, stripped and written out again as JSON.
    expect(safeBodyText('{"data":{"tokens":{"access_token":"a","refresh_token":"r"}}}')).toBe(
      '{"data":{"tokens":{}}}',
    );
    // The odd spacing survives, which shows that a body without secrets is returned as it came and
    // not written out anew.
    expect(safeBodyText('{ "message" : "x" }')).toBe('{ "message" : "x" }');
    expect(safeBodyText("plain")).toBe("plain");
  });
});
