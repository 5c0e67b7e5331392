// The interactive area's one GraphQL door: a plain POST of {operationName, variables, query} with
// the signed-in user's bearer token. Every call goes to the network (no cache, identical requests
// are not merged), and GraphQL or transport failures come back in the result, never thrown.
import { logger } from "../../../logger";
import { isJsonObject, type JsonObject } from "../../../models/record";
import { NetworkError, sendHttp } from "../../../platform/http_client";
import { SharedPref } from "../../../shared_pref";
import { Analytics } from "../../../utils/analytics";
import { nextTask } from "../../../utils/idle";
import { runGraphQLTokenRefresh } from "./graphql_token_refresh";

/** One entry of an answer's "errors": its message and its code (extensions.code), when given. */
export interface GraphQLErrorEntry {
  readonly message: string;
  readonly code: string | null;
}

/** Why a call gave no data: the answer's GraphQL errors and/or the failure of the transport. */
export class OperationException extends Error {
  constructor(
    readonly graphqlErrors: readonly GraphQLErrorEntry[],
    readonly linkException: Error | null = null,
  ) {
    super(
      [
        ...graphqlErrors.map((e) => (e.code === null ? e.message : `${e.message} (${e.code})`)),
        ...(linkException ? [`${linkException.name}: ${linkException.message}`] : []),
      ].join("; "),
    );
    this.name = "OperationException";
  }

  override toString(): string {
    return `OperationException(${this.message})`;
  }
}

export interface GraphQLResult {
  /** The answer's "data" object; absent whenever the answer also held errors. */
  readonly data?: JsonObject;
  readonly exception?: OperationException;
}

/** The answer's data; a call that needs it fails without. */
export function required(result: GraphQLResult): JsonObject {
  if (result.data === undefined) throw result.exception ?? new Error("The answer holds no data");
  return result.data;
}

/** The answer's data, or an empty object (whose reading then fails: no `__typename`). */
export const orEmpty = (result: GraphQLResult): JsonObject => result.data ?? {};

export type GraphQLVariables = Readonly<Record<string, unknown>>;

/** The bearer token of the signed-in user, and the app's one refresh of it. */
export interface GraphQLAuth {
  accessToken(): Promise<string | null>;
  /** Renews the token when `sentToken` is still the stored one; never rejects. */
  refresh(sentToken: string | null): Promise<void>;
}

export { setGraphQLTokenRefresh } from "./graphql_token_refresh";

/** The token store and the token refresh the school area's requests use. */
const appAuth: GraphQLAuth = {
  accessToken: () => SharedPref.getAccessToken(),
  async refresh(sentToken) {
    // A token another request has renewed since is only sent again.
    if ((await SharedPref.getAccessToken()) !== sentToken) return;
    try {
      await runGraphQLTokenRefresh();
    } catch (error) {
      logger.w(`Token refresh failed: ${error instanceof Error ? error.name : "error"}`);
    }
  },
};

// The backend's code for a missing, unknown or expired token: renewing the token may help.
const INVALID_TOKEN = "invalid-jwt";

function errorEntries(errors: unknown): GraphQLErrorEntry[] {
  if (!Array.isArray(errors)) return [];
  return errors.map((e: unknown) => {
    const message = isJsonObject(e) && typeof e.message === "string" ? e.message : "GraphQL error";
    const extensions = isJsonObject(e) ? e.extensions : undefined;
    const code = isJsonObject(extensions) && typeof extensions.code === "string" ? extensions.code : null;
    return { message, code };
  });
}

const linkFailure = (message: string) => new OperationException([], new Error(message));

/** The POSTing client of one endpoint. */
export class GraphQLClient {
  constructor(
    readonly url: string,
    private readonly auth: GraphQLAuth = appAuth,
  ) {}

  async send(document: string, variables: GraphQLVariables): Promise<GraphQLResult> {
    let token: string | null;
    try {
      token = await this.auth.accessToken();
    } catch (error) {
      return { exception: new OperationException([], asError(error)) };
    }
    const first = await this.post(document, variables, token);
    if (!first.exception?.graphqlErrors.some((e) => e.code === INVALID_TOKEN)) return first;
    await this.auth.refresh(token);
    let renewed: string | null;
    try {
      renewed = await this.auth.accessToken();
    } catch {
      return first;
    }
    return renewed === token ? first : this.post(document, variables, renewed);
  }

  private async post(
    document: string,
    variables: GraphQLVariables,
    token: string | null,
  ): Promise<GraphQLResult> {
    const headers: Record<string, string> = { "Content-Type": "application/json" };
    if (token !== null && token !== "") headers.Authorization = `Bearer ${token}`;
    let status: number;
    let body: string;
    try {
      // Sent after the task that asked for it (often a tap's, drawing the next step), not within it.
      await nextTask();
      const response = await sendHttp(this.url, {
        method: "POST",
        headers,
        body: JSON.stringify({ operationName: null, variables, query: document }),
      });
      status = response.statusCode;
      body = response.body;
    } catch (error) {
      return { exception: new OperationException([], asError(error)) };
    }
    let answer: unknown;
    try {
      answer = JSON.parse(body);
    } catch {
      return { exception: linkFailure(`The answer (status ${status}) is not JSON`) };
    }
    const errors = isJsonObject(answer) ? errorEntries(answer.errors) : [];
    if (errors.length > 0) {
      return {
        exception: new OperationException(errors, status === 200 ? null : new Error(`Status ${status}`)),
      };
    }
    if (status !== 200) return { exception: linkFailure(`Status ${status}`) };
    if (!isJsonObject(answer) || !isJsonObject(answer.data)) {
      return { exception: linkFailure("The answer holds no data") };
    }
    return { data: answer.data };
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new NetworkError(String(error));
}

/** The two entry points the repositories run their documents through. */
export class GraphQLService {
  constructor(readonly graphQLClient: GraphQLClient) {}

  async performQueryWithDocument(document: string, variables: GraphQLVariables): Promise<GraphQLResult> {
    const result = await this.graphQLClient.send(document, variables);
    if (result.exception) {
      report("query_with_document_graphql_exception", "documentNode", document, variables, result.exception);
    }
    return result;
  }

  async performMutationWithDocument(document: string, variables: GraphQLVariables): Promise<GraphQLResult> {
    const result = await this.graphQLClient.send(document, variables);
    if (result.exception) {
      report("mutation_with_document_graphql_exception", "node", document, variables, result.exception);
    }
    return result;
  }
}

// The variables hold phone numbers, names and ids: the event names their keys only.
function report(
  event: string,
  documentKey: string,
  document: string,
  variables: GraphQLVariables,
  exception: OperationException,
): void {
  Analytics.sendEvent(event, {
    [documentKey]: document,
    variables: Object.keys(variables),
    exception: exception.toString(),
  }).catch((error: unknown) => {
    logger.w(`${event} not sent: ${error instanceof Error ? error.name : "error"}`);
  });
}
