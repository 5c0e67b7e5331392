import type { Socket } from "node:net";
import type { HttpBindings } from "@hono/node-server";
import type { Context } from "hono";

/** Node's request and response when served by node-server; absent for in-process `app.request`. */
export type BackendEnv = { Bindings: Partial<HttpBindings> };

/** The client's socket, or undefined for an in-process request. */
export function clientSocket(c: Context<BackendEnv>): Socket | undefined {
  const env = c.env as Partial<HttpBindings> | undefined;
  return env?.incoming?.socket;
}
