import { Hono } from "hono";
import { cors } from "hono/cors";
import { type BackendEnv, clientSocket } from "./backend_env.ts";
import { type BackendSettings, readBackendSettings } from "./backend_settings.ts";
import type { BackendState } from "./backend_state.ts";
import { declaresMoreThan, jsonNesting, MAX_BODY_BYTES, MAX_BODY_NESTING, readUpTo } from "./body_limits.ts";
import { CONTROL_PREFIX, controlRoutes } from "./control_routes.ts";
import { FaultTable, graphQLOperationName } from "./fault_table.ts";
import { isAppOrigin, isLoopbackOrigin } from "./loopback.ts";
import { RequestLog } from "./request_log.ts";
import { copySeed, createSeed, type SeedData, signInHint } from "./seed.ts";
import { allServices } from "./services/all_services.ts";
import { UPLOAD_PATH } from "./services/answer_upload_service.ts";
import type { BackendService } from "./services/backend_service.ts";

export interface BackendOptions {
  settings?: Partial<BackendSettings>;
  seed?: SeedData;
  services?: readonly BackendService[];
  /** Told the phone number each time a code request gives it a new code, before and after a reset. */
  onCodeSent?: (phoneNumber: string) => void;
}

export interface Backend {
  app: Hono<BackendEnv>;
  /** The state of the backend as it is now: a reset replaces it. */
  readonly state: BackendState;
  /**
   * The app's origin, once its server listens: pages on its port (any loopback host name) may use
   * the control API. Kept across resets.
   */
  allowAppOrigin(origin: string): void;
}

/** Ends a request with no answer; a TypeError like the one fetch gives for a lost connection. */
class DroppedConnection extends TypeError {
  constructor() {
    super("fetch failed");
  }
}

const TEXT_BODY = /^(text\/|application\/(x-www-form-urlencoded|xml|graphql))/;

interface ReadBody {
  /** What the log keeps: parsed JSON for a JSON body, the text for a text body, else null or a note. */
  recorded: unknown;
  /** Why the body is refused before any route reads it; null for a body within the limits. */
  refusal: { status: 400 | 413; message: string } | null;
}

const TOO_LARGE = { status: 413, message: `The body is larger than ${MAX_BODY_BYTES} bytes` } as const;
const TOO_DEEP = { status: 400, message: `The body nests deeper than ${MAX_BODY_NESTING} levels` } as const;

/**
 * The body as the log keeps it, checked against the size and nesting limits. Every body is checked,
 * whatever its declared type; only the upload route's picture bytes pass unread, to its own limit.
 * A body is read no further than the size limit.
 */
async function readBody(request: Request, path: string): Promise<ReadBody> {
  if (request.body === null) return { recorded: null, refusal: null };
  if (request.method === "PUT" && path === UPLOAD_PATH) return { recorded: null, refusal: null };
  if (declaresMoreThan(request, MAX_BODY_BYTES)) return { recorded: null, refusal: TOO_LARGE };
  // A clone, so the route still gets the body.
  const bytes = await readUpTo(request.clone().body, MAX_BODY_BYTES);
  if (bytes === null) return { recorded: null, refusal: TOO_LARGE };
  const text = new TextDecoder().decode(bytes);
  if (jsonNesting(text) > MAX_BODY_NESTING)
    return { recorded: "(not kept: nested too deeply)", refusal: TOO_DEEP };
  const type = request.headers.get("content-type") ?? "";
  const recordable = type === "" || type.includes("json") || TEXT_BODY.test(type);
  if (!recordable || text === "") return { recorded: null, refusal: null };
  if (type.includes("json")) {
    try {
      return { recorded: JSON.parse(text), refusal: null };
    } catch {
      return { recorded: text, refusal: null };
    }
  }
  return { recorded: text, refusal: null };
}

function isControlPath(path: string): boolean {
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The backend's own address: what it serves and how to sign in, for a developer who opens it. */
function indexPage(state: BackendState, services: readonly BackendService[]): string {
  const rows = services
    .map(
      (s) =>
        `<li><b>${escapeHtml(s.name)}</b>: ${(s.shownPaths ?? s.basePaths).map((p) => `<code>${escapeHtml(p)}</code>`).join(", ")}</li>`,
    )
    .join("");
  return `<!doctype html><html lang="en"><meta charset="utf-8"><title>Local backend</title>
<h1>Local backend</h1><p>${escapeHtml(signInHint(state.seed))}</p>
<h2>Services</h2><ul>${rows}<li><b>health</b>: <code>/health</code></li></ul></html>`;
}

/**
 * A backend whose control API can reset it to its seed: the reset builds every service anew on a new
 * state (a copy of the given seed, or a new default one) with sign-in state of its own, so no code,
 * wrong-code count or token, and nothing a service keeps, outlives it.
 */
export function createBackend(options: BackendOptions = {}): Backend {
  const pristine = options.seed && copySeed(options.seed);
  let appOrigin: string | null = null;
  const appOriginOf = () => appOrigin;
  const reset = () => {
    current = buildBackend(options, pristine ? copySeed(pristine) : createSeed(), reset, appOriginOf);
  };
  let current = buildBackend(options, options.seed ?? createSeed(), reset, appOriginOf);
  const app = new Hono<BackendEnv>();
  app.all("*", (c) => current.app.fetch(c.req.raw, c.env));
  // A dropped connection stays a thrown error (see DroppedConnection).
  app.onError((error) => {
    throw error;
  });
  return {
    app,
    get state() {
      return current.state;
    },
    allowAppOrigin(origin) {
      appOrigin = new URL(origin).origin;
    },
  };
}

/** Every secret the log must not keep as sent: the tokens issued so far and the client secret. */
function knownSecrets(seed: SeedData, settings: BackendSettings): string[] {
  const { accessTokens, accessOfRefresh, refreshTokens } = seed.auth;
  return [
    ...accessTokens.keys(),
    ...accessOfRefresh.keys(),
    ...[...refreshTokens.values()].flat(),
    settings.authClientSecret,
  ];
}

function buildBackend(
  options: BackendOptions,
  seed: SeedData,
  reset: () => void,
  appOrigin: () => string | null,
): Omit<Backend, "allowAppOrigin"> {
  if (options.onCodeSent) seed.auth.onCodeSent = options.onCodeSent;
  const settings = { ...readBackendSettings(), ...options.settings };
  const state: BackendState = {
    settings,
    seed,
    requests: new RequestLog(() => knownSecrets(seed, settings)),
    faults: new FaultTable(settings.requestBoundMs),
    appOrigin,
  };
  const app = new Hono<BackendEnv>();

  // The app is served from another loopback port; nothing else may read answers. The control API
  // answers the app's own pages only.
  app.use(
    "*",
    cors({
      origin: (origin, c) => {
        const allowed = isControlPath(c.req.path)
          ? isAppOrigin(origin, appOrigin())
          : isLoopbackOrigin(origin);
        return allowed ? origin : null;
      },
      allowMethods: ["GET", "POST", "PUT", "OPTIONS"],
      allowHeaders: ["Authorization", "Content-Type"],
    }),
  );

  app.use("*", async (c, next) => {
    const arrived = Date.now();
    const body = await readBody(c.req.raw, c.req.path);
    // A body past the limits never reaches a route (nor the control API): a 4xx, whoever sends it.
    // A request held past the bound (by a fault's delay) is never acted on: the app has given it up.
    const proceed = async () => {
      if (body.refusal) c.res = c.json({ message: body.refusal.message }, body.refusal.status);
      else if (Date.now() - arrived >= state.settings.requestBoundMs) {
        c.res = c.json({ message: "The request waited too long and was not acted on" }, 503);
      } else await next();
      // A refused body may be left partly unread on the connection: it cannot carry another request.
      if (c.res.status === 413) c.res.headers.set("Connection", "close");
    };
    if (isControlPath(c.req.path)) return proceed();
    state.requests.add({
      method: c.req.method,
      path: c.req.path,
      query: c.req.query(),
      headers: Object.fromEntries(c.req.raw.headers),
      body: body.recorded,
      time: new Date().toISOString(),
    });

    const fault = state.faults.take(c.req.method, c.req.path, graphQLOperationName(body.recorded));
    if (!fault) return proceed();
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    // The handler acts (stores, counts) and its reply is lost on the way back.
    if (fault.afterHandler) {
      await proceed();
      // Its headers (CORS) carry over to the injected reply, its length must not: a 502 sent with
      // the GraphQL reply's length and no body keeps the client waiting for bytes that never come.
      c.res.headers.delete("content-length");
    }
    if (fault.drop) {
      clientSocket(c)?.destroy();
      throw new DroppedConnection();
    }
    if (fault.status === undefined && fault.body === undefined) return proceed();
    const status = (fault.status ?? 200) as 200;
    const injected =
      fault.body === undefined
        ? c.body(null, status)
        : typeof fault.body === "string"
          ? c.text(fault.body, status)
          : c.json(fault.body, status);
    if (!fault.afterHandler) return injected;
    c.res = injected;
  });

  app.get("/health", (c) => c.json({ status: "ok" }));
  app.get("/", (c) => c.html(indexPage(state, options.services ?? allServices)));
  app.route(CONTROL_PREFIX, controlRoutes(state, reset));
  for (const service of options.services ?? allServices) {
    const routes = service.routes(state);
    for (const basePath of service.basePaths) app.route(basePath, routes);
  }

  app.onError((error, c) => {
    // Rethrown so an in-process caller sees a network failure rather than an answer.
    if (error instanceof DroppedConnection) throw error;
    console.error("Local backend error", error);
    return c.json({ message: "Internal error of the local backend" }, 500);
  });

  return { app, state };
}
