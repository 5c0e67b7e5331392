// The interactive area's GraphQL transport: one plain POST of {operationName, variables, query}
// with the default header. No cache and no merging of identical requests.
import { settings } from "../../env";
import { isJsonObject, type JsonObject } from "../../models/record";
import { sendHttp } from "../../platform/http_client";

export const ADMIN_SECRET_HEADER = "x-hasura-admin-secret";

export class GraphQLError extends Error {
  override name = "GraphQLError";
}

export interface GraphQLOperation {
  operationName: string;
  query: string;
  variables: Readonly<Record<string, unknown>>;
}

/** The answer's "data"; an answer with errors, without data or not 200 is a `GraphQLError`. */
export async function performGraphQL(url: string, operation: GraphQLOperation): Promise<JsonObject> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  const secret = settings.get("VITE_HASURA_ADMIN_SECRET");
  if (secret !== undefined) headers[ADMIN_SECRET_HEADER] = secret;
  const response = await sendHttp(url, {
    method: "POST",
    headers,
    body: JSON.stringify({
      operationName: operation.operationName,
      variables: operation.variables,
      query: operation.query,
    }),
  });
  if (response.statusCode !== 200) {
    throw new GraphQLError(`${operation.operationName}: status ${response.statusCode}`);
  }
  let answer: unknown;
  try {
    answer = JSON.parse(response.body);
  } catch {
    throw new GraphQLError(`${operation.operationName}: the answer is not JSON`);
  }
  if (!isJsonObject(answer))
    throw new GraphQLError(`${operation.operationName}: the answer is not an object`);
  const errors = answer.errors;
  if (Array.isArray(errors) && errors.length > 0) {
    // The messages only: they name fields, not data.
    const first = errors[0];
    const message = isJsonObject(first) && typeof first.message === "string" ? first.message : "error";
    throw new GraphQLError(`${operation.operationName}: ${message}`);
  }
  const data = answer.data;
  if (!isJsonObject(data)) throw new GraphQLError(`${operation.operationName}: the answer has no data`);
  return data;
}
