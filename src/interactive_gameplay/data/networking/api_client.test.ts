// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiEndPoints } from "../../../env";
import { RecordFormatError } from "../../../models/record";
import { NetworkError, setHttpTransport } from "../../../platform/http_client";
import { SharedPref } from "../../../shared_pref";
import { type LocalBackendHarness, setUpLocalBackend } from "../../../testing/local_backend";
import { GetWorksheetOne } from "../../domain/models/worksheet_rest_records";
import { errorValueOf, HttpException } from "../utils/error_values";
import { readOn200 } from "../utils/read_answer";
import { APIClient, RequestType } from "./api_client";

let h: LocalBackendHarness;
/**
 * One instance serves all the tests because the client keeps no state: it reads the token from
 * SharedPref on each call.
 */
const client = new APIClient();
const url = (path: string) => `${ApiEndPoints.monolithV1Url}${path}`;

beforeEach(async () => {
  h = await setUpLocalBackend();
});
afterEach(() => h.dispose());

describe("APIClient.makeRequest", () => {
  it("sends JSON, an empty object for a POST or PUT without body, and no body on a GET", async () => {
    await client.makeRequest(RequestType.post, url("a"));
    await client.makeRequest(RequestType.put, url("b"), { body: { data: { n: 1 } } });
    await client.makeRequest(RequestType.get, url("c"), { body: { ignored: true } });
    // The null for the GET shows that a body given in the options is dropped, while the content
    // type is sent all the same.
    expect(h.sent.map((r) => [r.method, r.body, r.headers["content-type"]])).toEqual([
      ["POST", "{}", "application/json"],
      ["PUT", '{"data":{"n":1}}', "application/json"],
      ["GET", null, "application/json"],
    ]);
    expect(String(RequestType.put)).toBe("RequestType.put");
  });

  it("replaces the address's own query with the given parameters, for a POST as well", async () => {
    await client.makeRequest(RequestType.get, url("x?old=1&keep=2"), {
      queryParams: { build_number: "112" },
    });
    await client.makeRequest(RequestType.post, url("y"), { queryParams: { a: "b c&d" } });
    await client.makeRequest(RequestType.get, url("z?as=is"));
    // The first address loses both old and keep, since the parameters replace the query and are
    // not merged into it. URLSearchParams writes the space as + and the ampersand as %26, so "b
    // c&d" stays one value. Without parameters the address goes out untouched.
    expect(h.sent.map((r) => r.url)).toEqual([url("x?build_number=112"), url("y?a=b+c%26d"), url("z?as=is")]);
  });

  it("adds the stored token only when asked, reads it on every call, and never sends an empty bearer", async () => {
    // Nothing is stored yet, so even a call that asks for the token goes out without the header,
    // the first undefined below.
    await client.makeRequest(RequestType.get, url("a"), { requiresAuth: true });
    await SharedPref.setTokens("tok-1", "ref-1");
    await client.makeRequest(RequestType.get, url("a"));
    await client.makeRequest(RequestType.get, url("a"), { requiresAuth: true });
    // The same client must pick up tok-2 on its next call, which it would not if it remembered the
    // first token.
    await SharedPref.setTokens("tok-2", "ref-2");
    await client.makeRequest(RequestType.post, url("a"), { requiresAuth: true });
    expect(h.sent.map((r) => r.headers.authorization)).toEqual([
      undefined,
      undefined,
      "Bearer tok-1",
      "Bearer tok-2",
    ]);
  });

  it("hands back any status as an answer, with its body unread", async () => {
    h.state.faults.add({ path: new URL(url("boom")).pathname, status: 500, body: "<html>down</html>" });
    const response = await client.makeRequest(RequestType.get, url("boom"));
    expect(response.statusCode).toBe(500);
    expect(response.body).toBe("<html>down</html>");
    // The status decides before the body is parsed: this HTML gives null here, whereas the same
    // kind of body with status 200 throws in the test below.
    expect(readOn200(response, (json) => GetWorksheetOne.fromJson(json))).toBeNull();
  });
});

describe("error values of a failed load", () => {
  it("name a refused connection, a failed exchange and a body that is not JSON; other failures keep their text", async () => {
    setHttpTransport(() => Promise.reject(new TypeError("fetch failed")));
    // The catch turns the rejection into a value, so the error can be checked here and mapped
    // again further down.
    const refused = await client.makeRequest(RequestType.get, url("a")).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(NetworkError);

    // The function runs at once and returns what was thrown, which lets the error join the list
    // below.
    const notJson = (() => {
      try {
        return readOn200({ statusCode: 200, body: "<html>", headers: {} }, (j) =>
          GetWorksheetOne.fromJson(j),
        );
      } catch (e) {
        return e;
      }
    })();
    const wrongKind = (() => {
      try {
        return GetWorksheetOne.fromJson({ code: "x" });
      } catch (e) {
        return e;
      }
    })();
    expect(wrongKind).toBeInstanceOf(RecordFormatError);

    // The results follow the order of the inputs. A record of the wrong shape and a plain Error
    // have no error value, and ?? null turns the undefined of the optional call into a comparable
    // null.
    expect(
      [refused, new HttpException("reset"), notJson, wrongKind, new Error("x")].map(
        (f) => errorValueOf(f)?.toString() ?? null,
      ),
    ).toEqual(["No Internet", "No Service Found", "Invalid Response format", null, null]);
  });
});
