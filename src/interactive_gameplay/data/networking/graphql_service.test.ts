// @vitest-environment node
// The GraphQL door against the local backend: what goes on the wire, what comes back on errors,
// the exception events, and the token refresh.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SEEDED_PHONE_NUMBER } from "../../../../backend/seed";
import { AppUser } from "../../../data/app_user";
import { ApiEndPoints } from "../../../env";
import { setHttpTransport } from "../../../platform/http_client";
import { SharedPref } from "../../../shared_pref";
import { type LocalBackendHarness, signedInLocalBackend } from "../../../testing/local_backend";
import { UPDATE_SET_ATTEMPTS } from "../data_providers/graphql/mutations/update_set_attempts/update_set_attempts";
import { GET_SET_BY_ID } from "../data_providers/graphql/queries/get_set_by_id/get_set_by_id";
import { GET_STUDENT_IDS } from "../data_providers/graphql/queries/get_student_ids/get_student_ids";
import { GraphQLClient, GraphQLService } from "./graphql_service";

let harness: LocalBackendHarness;
let service: GraphQLService;

/**
 * The harness records requests to other services as well, such as the token refresh, so the quiz
 * calls are picked out by path before they are counted.
 */
const quizRequests = () => harness.sent.filter((r) => new URL(r.url).pathname === "/v1/graphql/");
/**
 * The service starts its exception event without awaiting it, so a test lets one turn of the event
 * loop pass before it looks at the events.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  harness = await signedInLocalBackend("tok-1", "rt-1");
  vi.spyOn(console, "log").mockImplementation(() => {});
  service = new GraphQLService(new GraphQLClient(ApiEndPoints.graphQlUrl));
});

afterEach(() => harness.dispose());

describe("GraphQLService", () => {
  it("POSTs {operationName, variables, query} with the user's token, every time anew", async () => {
    const first = await service.performQueryWithDocument(GET_SET_BY_ID, { id: 7 });
    // The same document and variables a second time: a cache or a merging of equal requests would
    // leave one request instead of two.
    await service.performQueryWithDocument(GET_SET_BY_ID, { id: 7 });
    expect(first.exception).toBeUndefined();
    expect(first.data?.set).toMatchObject({ title: "Fractions and decimals" });
    const sent = quizRequests();
    expect(sent).toHaveLength(2);
    for (const request of sent) {
      expect(request.url).toBe(ApiEndPoints.graphQlUrl);
      expect(request.method).toBe("POST");
      expect(request.headers.authorization).toBe("Bearer tok-1");
      // The bearer token is the only credential expected, so a header such as
      // x-hasura-admin-secret would show up in this list.
      expect(Object.keys(request.headers).filter((h) => h.startsWith("x-"))).toEqual([]);
      const body = JSON.parse(request.body ?? "") as Record<string, unknown>;
      expect(Object.keys(body)).toEqual(["operationName", "variables", "query"]);
      // operationName may be null because the document holds a single operation, and a server
      // needs the name only to choose among several.
      expect(body).toEqual({ operationName: null, variables: { id: 7 }, query: GET_SET_BY_ID });
    }
    await flush();
    // Checked after the flush, since an event sent late would otherwise go unnoticed.
    expect(harness.analytics.events).toEqual([]);
  });

  // An answer with errors counts as failed even when it also holds data, so the empty student list
  // must not reach the caller as a genuine "no student found".
  it("gives no data, an exception and one event with the variables' keys for an answer with data and errors", async () => {
    harness.state.faults.add({
      path: "/v1/graphql/",
      body: {
        data: { student: [] },
        errors: [{ message: "field missing", extensions: { code: "validation-failed" } }],
      },
      times: 1,
    });
    const result = await service.performQueryWithDocument(GET_STUDENT_IDS, { mobile: SEEDED_PHONE_NUMBER });
    expect(result.data).toBeUndefined();
    expect(result.exception?.graphqlErrors).toEqual([
      { message: "field missing", code: "validation-failed" },
    ]);
    await flush();
    const events = harness.events("query_with_document_graphql_exception");
    expect(events).toHaveLength(1);
    // A query reports its document under documentNode, a mutation under node, as the next test
    // shows; both names are part of the event's form.
    expect(Object.keys(events[0] ?? {})).toEqual(["documentNode", "variables", "exception"]);
    expect(events[0]?.variables).toEqual(["mobile"]);
    // The key mobile may appear in the event, but its value, a phone number, may not turn up in
    // any field, the exception text included.
    expect(JSON.stringify(events[0])).not.toContain(SEEDED_PHONE_NUMBER);
  });

  // The client catches the failure of sendHttp and wraps it as linkException, so the promise
  // resolves and the service can still report the event.
  it("returns a transport exception for a mutation to a closed port, without throwing", async () => {
    setHttpTransport(undefined);
    const closed = new GraphQLService(new GraphQLClient("http://127.0.0.1:9/v1/graphql/"));
    const result = await closed.performMutationWithDocument(UPDATE_SET_ATTEMPTS, { id: 7 });
    expect(result.data).toBeUndefined();
    expect(result.exception?.linkException?.name).toBe("NetworkError");
    await flush();
    const [event] = harness.events("mutation_with_document_graphql_exception");
    expect(Object.keys(event ?? {})).toEqual(["node", "variables", "exception"]);
    expect(event?.variables).toEqual(["id"]);
  });

  // The cases fail at different points: the HTML text in JSON.parse, and { nothing: true } after
  // parsing, because it holds no data object.
  it.each([
    ["a status without a GraphQL answer", { status: 502 }],
    ["a body that is not JSON", { status: 200, body: "<html>" }],
    ["an answer without data", { status: 200, body: { nothing: true } }],
  ])("reports %s as an exception", async (_, fault) => {
    harness.state.faults.add({ path: "/v1/graphql/", times: 1, ...fault });
    const result = await service.performQueryWithDocument(GET_SET_BY_ID, { id: 7 });
    expect(result.data).toBeUndefined();
    expect(result.exception).toBeDefined();
  });

  // The path is: post with tok-1, an invalid-jwt answer, the refresh, a new read of the store,
  // then a second post with what was found there. That second answer is returned whatever it is,
  // so a token refused again starts no loop.
  it("renews a refused token through the app's refresh and sends the request once more", async () => {
    harness.testApp.appModel.currentUser = new AppUser({ phoneNumber: SEEDED_PHONE_NUMBER });
    // A refresh token the auth service knows, and an access token it has forgotten (expired).
    harness.state.seed.auth.refreshTokens.set(SEEDED_PHONE_NUMBER, ["rt-1"]);
    harness.state.seed.auth.accessTokens.delete("tok-1");
    const result = await service.performQueryWithDocument(GET_SET_BY_ID, { id: 7 });
    expect(result.exception).toBeUndefined();
    const sent = quizRequests().map((r) => r.headers.authorization);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toBe("Bearer tok-1");
    // The new token is made during the refresh, so the test reads it from the store instead of
    // naming it.
    expect(sent[1]).toBe(`Bearer ${await SharedPref.getAccessToken()}`);
    expect(sent[1]).not.toBe("Bearer tok-1");
  });

  // A failed refresh is logged and not thrown. The client then finds tok-1 still stored, sees that
  // nothing was renewed and returns the first answer, so the caller gets the original invalid-jwt
  // error.
  it("sends no second request when the refresh fails", async () => {
    harness.state.seed.auth.accessTokens.delete("tok-1");
    const result = await service.performQueryWithDocument(GET_SET_BY_ID, { id: 7 });
    expect(result.exception?.graphqlErrors[0]?.code).toBe("invalid-jwt");
    expect(quizRequests()).toHaveLength(1);
  });
});
