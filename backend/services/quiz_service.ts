// The quiz backend: GraphQL over the quiz tables. Every request needs the bearer token of a
// signed-in user (checked by the auth service's own token check, so its expiry applies); the
// answers reach only the caller's own quiz students, those a preview grant of the token names,
// and the catalogue that any signed-in user may read.
import { parse, validate } from "graphql";
import { createGraphQLError, createSchema, createYoga, type Plugin } from "graphql-yoga";
import { Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import { documentNesting, MAX_GRAPHQL_NESTING, nestsDeeperThan } from "../body_limits.ts";
import { phoneForBearer } from "./auth_service.ts";
import type { BackendService } from "./backend_service.ts";
import { type QuizCaller, type QuizContext, quizResolvers } from "./quiz_resolvers.ts";
import { quizTypeDefs } from "./quiz_schema.ts";

const quizSchema = createSchema<QuizContext>({ typeDefs: quizTypeDefs, resolvers: quizResolvers });

/** What the schema finds wrong with an operation document; empty when it is valid. */
export function quizDocumentErrors(document: string): string[] {
  return validate(quizSchema, parse(document)).map((error) => error.message);
}

/** The error code of a request without a valid token: the app renews its token on it. */
const INVALID_TOKEN_CODE = "invalid-jwt";

/** Lets a teacher's preview with this access token read and play the named main-backend students. */
export function grantQuizPreview(
  state: BackendState,
  accessToken: string,
  studentIds: readonly string[],
): void {
  state.seed.quiz.previewGrants.set(accessToken, [...studentIds]);
}

/**
 * Refuses a document or variables nested past MAX_GRAPHQL_NESTING before anything parses, coerces or
 * filters by them: the parser, the input coercion and the `where` walks all recurse by nesting.
 */
const boundedNesting: Plugin = {
  onParams({ params, setResult }) {
    const tooDeep =
      (typeof params.query === "string" && documentNesting(params.query) > MAX_GRAPHQL_NESTING) ||
      nestsDeeperThan(params.variables, MAX_GRAPHQL_NESTING) ||
      nestsDeeperThan(params.extensions, MAX_GRAPHQL_NESTING);
    if (!tooDeep) return;
    setResult({
      errors: [
        createGraphQLError(`The request nests deeper than ${MAX_GRAPHQL_NESTING} levels`, {
          extensions: { code: "validation-failed", http: { status: 400 } },
        }),
      ],
    });
  },
};

function callerOf(state: BackendState, authorization: string | undefined): QuizCaller | null {
  const phone = phoneForBearer(state, authorization);
  if (phone === null) return null;
  const token = /^Bearer (\S+)$/.exec(authorization ?? "")?.[1] ?? "";
  const { previewGrants } = state.seed.quiz;
  const granted = new Set([...(previewGrants.get(token) ?? []), ...(previewGrants.get(phone) ?? [])]);
  const studentIds = new Map<string, string>();
  for (const s of state.seed.students) {
    if (s.phone_number === phone || granted.has(s.student_id)) studentIds.set(s.student_id, s.phone_number);
  }
  return { phone, studentIds };
}

export const quizService: BackendService = {
  name: "quiz",
  basePaths: ["/v1/graphql"],
  routes: (state) => {
    const yoga = createYoga<QuizContext>({
      schema: quizSchema,
      graphqlEndpoint: "/v1/graphql",
      graphiql: false,
      landingPage: false,
      logging: false,
      plugins: [boundedNesting],
    });
    const routes = new Hono<BackendEnv>();
    routes.all("/*", (c) => {
      const caller = callerOf(state, c.req.header("authorization"));
      if (caller === null) {
        return c.json({
          errors: [
            {
              message: "Missing, unknown or expired bearer token",
              extensions: { code: INVALID_TOKEN_CODE, path: "$" },
            },
          ],
        });
      }
      const context: QuizContext = { quiz: state.seed.quiz, caller, assetsOrigin: new URL(c.req.url).origin };
      return yoga.fetch(c.req.raw, context);
    });
    return routes;
  },
};
