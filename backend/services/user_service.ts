/*
 * Registers the "/vornix" base path with an empty router that defines no routes.
 */
import { Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendService } from "./backend_service.ts";

export const userService: BackendService = {
  name: "user",
  basePaths: ["/vornix"],
  routes: () => new Hono<BackendEnv>(),
};
