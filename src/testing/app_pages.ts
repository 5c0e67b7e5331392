// The route name of the app's page at a path, as the root's route context answers it.
import { matchRoutes } from "react-router";
import { appRoutes } from "../app";

export function appPageName(path: string): string | undefined {
  const handle = matchRoutes(appRoutes(), path)?.at(-1)?.route.handle as { name?: unknown } | undefined;
  return typeof handle?.name === "string" ? handle.name : undefined;
}
