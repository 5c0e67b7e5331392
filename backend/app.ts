import { Hono } from "hono";
import { cors } from "hono/cors";
import { type BackendEnv, clientSocket } from "./backend_env.ts";
import { type BackendSettings, readBackendSettings } from "./backend_settings.ts";
import type { BackendState } from "./backend_state.ts";
import { jsonNesting, MAX_BODY_BYTES, MAX_BODY_NESTING } from "./body_limits.ts";
import { CONTROL_PREFIX, controlRoutes } from "./control_routes.ts";
import { FaultTable, graphQLOperationName } from "./fault_table.ts";
import { isLoopbackOrigin } from "./loopback.ts";
import { RequestLog } from "./request_log.ts";
import { copySeed, createSeed, type SeedData, signInHint } from "./seed.ts";
import { allServices } from "./services/all_services.ts";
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
 * The body as the log keeps it, checked against the size and nesting limits. Every body a route may
 * read as JSON or text is checked, whatever its declared type; only pictures (the uploads, with a limit
 * of their own) pass unread.
 */
async function readBody(request: Request): Promise<ReadBody> {
  if (request.body === null) return { recorded: null, refusal: null };
  const type = request.headers.get("content-type") ?? "";
  if (/^image\//i.test(type)) return { recorded: null, refusal: null };
  if (Number(request.headers.get("content-length")) > MAX_BODY_BYTES) {
    return { recorded: null, refusal: TOO_LARGE };
  }
  // A clone, so the route still gets the body.
  const bytes = await request.clone().arrayBuffer();
  if (bytes.byteLength > MAX_BODY_BYTES) return { recorded: null, refusal: TOO_LARGE };
  const text = new TextDecoder().decode(bytes);
  if (jsonNesting(text) > MAX_BODY_NESTING)
    return { recorded: "(not kept: nested too deeply)", refusal: TOO_DEEP };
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
  const reset = () => {
    current = buildBackend(options, pristine ? copySeed(pristine) : createSeed(), reset);
  };
  let current = buildBackend(options, options.seed ?? createSeed(), reset);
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
  };
}

function buildBackend(options: BackendOptions, seed: SeedData, reset: () => void): Backend {
  if (options.onCodeSent) seed.auth.onCodeSent = options.onCodeSent;
  const state: BackendState = {
    settings: { ...readBackendSettings(), ...options.settings },
    seed,
    requests: new RequestLog(),
    faults: new FaultTable(),
  };
  const app = new Hono<BackendEnv>();

  // The app is served from another loopback port; nothing else may read answers.
  app.use(
    "*",
    cors({
      origin: (origin) => (isLoopbackOrigin(origin) ? origin : null),
      allowMethods: ["GET", "POST", "PUT", "OPTIONS"],
      allowHeaders: ["Authorization", "Content-Type"],
    }),
  );

  app.use("*", async (c, next) => {
    const body = await readBody(c.req.raw);
    // A body past the limits never reaches a route (nor the control API): a 4xx, whoever sends it.
    const proceed = async () => {
      if (body.refusal) c.res = c.json({ message: body.refusal.message }, body.refusal.status);
      else await next();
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
