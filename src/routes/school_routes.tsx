import type { RouteObject } from "react-router";

/** The six route groups of the school area, in matching order. */
export function schoolRoutes(): RouteObject[] {
  return [];
}
