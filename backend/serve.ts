import type { AddressInfo } from "node:net";
import { pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import { serve } from "@hono/node-server";
import { type BackendOptions, createBackend } from "./app.ts";
import type { BackendState } from "./backend_state.ts";
import { signInHint } from "./seed.ts";

export interface RunningBackend {
  url: string;
  port: number;
  /** As it is now: a reset through the control API replaces it. */
  readonly state: BackendState;
  /** Tells the backend the app's origin once the app server listens (see Backend.allowAppOrigin). */
  allowAppOrigin(origin: string): void;
  close(): Promise<void>;
}

const HOST = "127.0.0.1";

/** What to tell a developer when a server cannot listen on its port; null for other failures. */
export function portTakenMessage(error: unknown, port: number, setting: string): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (code !== "EADDRINUSE" && code !== "EACCES") return null;
  const why = code === "EADDRINUSE" ? "is taken by another program" : "may not be used by this user";
  return `Port ${port} ${why}. Set ${setting} to another port (0 picks a free one), e.g. ${setting}=0 npm start`;
}

export interface ServeOptions extends BackendOptions {
  /** Port 0 picks a free one. */
  port?: number;
  /** Print how to sign in with the seeded user; on by default, off under the unit tests. */
  announce?: boolean;
}

/** Serves the local backend on loopback. */
export function startBackend(options: ServeOptions = {}): Promise<RunningBackend> {
  const announce = options.announce ?? process.env.VITEST === undefined;
  // A code request draws a new code: the line again, so the console always shows the current one.
  const onCodeSent = (phone: string) => {
    if (phone === backend.state.seed.users[0]?.phoneNumber) console.log(signInHint(backend.state.seed));
  };
  const backend = createBackend(announce ? { ...options, onCodeSent } : options);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: backend.app.fetch, hostname: HOST, port: options.port ?? 0 });
    server.once("error", reject);
    server.once("listening", () => {
      const { port } = server.address() as AddressInfo;
      if (announce) console.log(signInHint(backend.state.seed));
      resolve({
        url: `http://${HOST}:${port}`,
        port,
        get state() {
          return backend.state;
        },
        allowAppOrigin: (origin) => backend.allowAppOrigin(origin),
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            if ("closeAllConnections" in server) server.closeAllConnections();
          }),
      });
    });
  });
}

function portFrom(text: string | undefined): number {
  if (text === undefined || text === "") return 8787;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { port: { type: "string" } } });
  const port = portFrom(values.port ?? process.env.BACKEND_PORT);
  const backend = await startBackend({ port }).catch((error: unknown) => {
    throw new Error(portTakenMessage(error, port, values.port ? "--port" : "BACKEND_PORT") ?? String(error));
  });
  console.log(`Local backend on ${backend.url}`);
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
