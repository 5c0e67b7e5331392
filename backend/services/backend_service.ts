import type { Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";

/** The main service's prefixes, the production and the test one, under which most services live. */
export const MAIN_BASE_PATHS: readonly string[] = ["/root2/ts", "/test/ts"];

/** One remote service of the app: its routes, mounted under each of its path prefixes. */
export interface BackendService {
  readonly name: string;
  /** Prefixes without the trailing "/", e.g. the production and the test one. */
  readonly basePaths: readonly string[];
  /** Where its routes live when the base paths do not say it, for the backend's index page. */
  readonly shownPaths?: readonly string[];
  routes(state: BackendState): Hono<BackendEnv>;
}
