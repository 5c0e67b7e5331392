/*
 * Creates one instance of each group's route class on every call and collects their `route`
 * objects, so two calls to `schoolRoutes` share no instances.
 */
import type { RouteObject } from "react-router";
import { ClassroomRoute } from "./classroom_route";
import { HomeRoute } from "./home_route";
import { HomeworkRoute } from "./homework_route";
import { ProfilesRoute } from "./profiles_route";
import { PublicRoute } from "./public_route";
import { StudentRoute } from "./student_route";

/** The six route groups of the school area, in matching order. */
export function schoolRoutes(): RouteObject[] {
  return [
    new HomeRoute().route,
    new ProfilesRoute().route,
    new ClassroomRoute().route,
    new HomeworkRoute().route,
    new StudentRoute().route,
    new PublicRoute().route,
  ];
}
