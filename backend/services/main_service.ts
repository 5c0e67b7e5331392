/*
 * Hands a completed caller-ID login over to the app that polls for it. The request id leads to the
 * phone number recorded in the auth state, and that number leads to the profiles sent back. Each
 * recorded login can be collected once.
 */
import { Hono } from "hono";
import type { BackendEnv } from "../backend_env.ts";
import type { BackendState } from "../backend_state.ts";
import { profilesOf } from "../seed.ts";
import { confirmTruecallerPhone } from "./auth_service.ts";
import { type BackendService, MAIN_BASE_PATHS } from "./backend_service.ts";
import { jsonValue } from "./service_helpers.ts";

function mainRoutes(state: BackendState): Hono<BackendEnv> {
  const routes = new Hono<BackendEnv>();

  // The poll after a caller-ID login: who completed the login with this request id.
  routes.post("/prod/studentTrueCallerLogin", async (c) => {
    const body = await jsonValue(c);
    // jsonValue reports an unreadable body as a ready Response, which is passed on unchanged.
    if (body instanceof Response) return body;
    const requestId =
      typeof body === "object" && body !== null ? (body as { requestId?: unknown }).requestId : undefined;
    if (typeof requestId !== "string" || requestId === "") {
      return c.json({ message: "requestId must be a text" }, 400);
    }
    const phoneNumber = state.seed.auth.truecallerLogins.get(requestId);
    if (phoneNumber === undefined) return c.json({ message: "Caller-ID login not completed" }, 404);
    // Removed before answering, so a second poll with the same id gets the 404 above.
    state.seed.auth.truecallerLogins.delete(requestId);
    confirmTruecallerPhone(state, phoneNumber);
    const students = profilesOf(state.seed, phoneNumber);
    // A number without profiles still succeeds, with a null student_id and an empty list.
    return c.json({
      student_id: students[0]?.student_id ?? null,
      profile_data: { student_to_classroom: students },
      phone_number: phoneNumber,
    });
  });

  return routes;
}

// Version 2 and 3 live under "v2/" and "v3/" of the same prefixes.
export const mainService: BackendService = {
  name: "main",
  basePaths: MAIN_BASE_PATHS,
  routes: mainRoutes,
};
