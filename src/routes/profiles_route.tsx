/*
 * Builds the route tree under "/profiles", leaving the screens in a chunk that is fetched on
 * demand. A route pairs a path and a route name with a function that picks its screen out of the
 * loaded chunk. Paths, names and order repeat the "profiles" entries of page_patterns.ts, which
 * `pageAt` answers from, so a change here needs the same change there.
 */
import type { ReactNode } from "react";
import { groupNests } from "./group_scaffold";
import { ProfilesPaths } from "./paths/route_paths";
import { lazyPageRoute } from "./route_page";

const pages = () => import("./profiles_pages");
/**
 * A type-only import is erased when compiled, so naming the module here does not load the chunk
 * early.
 */
type Pages = typeof import("./profiles_pages");

/** The profile chooser, registration, profile editing, the revision series and the web view, under "/profiles". */
export class ProfilesRoute extends ProfilesPaths {
  buildRoutes() {
    const nest = groupNests("profiles");
    const page = (path: string, name: string, view: (p: Pages) => ReactNode) =>
      lazyPageRoute(path, name, pages, view);
    // The screen gets no props, so it has to find out by itself which of its paths was opened.
    const profiles = (p: Pages) => <p.ProfilesScreen />;
    const register = (p: Pages) => <p.RegistrationScreen />;
    const DP = "/profiles/daily-practice";
    // The router ranks a fixed segment above a parameter: "/profiles/register" opens registration,
    // not "/profiles/:classroomId" with the id "register".
    return nest("routes/profiles-0", [
      page("/profiles", "profiles", profiles),
      page("/profiles/webview/:url", "webview", (p) => <p.WebViewScreen />),
      nest("routes/profiles-1", [
        page("/profiles/register", "register", register),
        page("/profiles/register/:classroomId", "register", register),
      ]),
      nest("routes/profiles-2", [
        page("/profiles/revision_series_register", "revisionSeriesRegister", (p) => (
          <p.RevisionSeriesRegistrationScreen />
        )),
        page("/profiles/revision_series_register/details/:url", "revisionSeriesDetails", (p) => (
          <p.RevisionSeriesDetailsScreen />
        )),
        page("/profiles/revision_series_register/success", "revisionSeriesSuccess", (p) => (
          <p.RevisionSeriesSuccess />
        )),
      ]),
      nest("routes/profiles-3", [
        page("/profiles/editProfile", "editProfile", (p) => <p.EditProfileScreen />),
      ]),
      nest("routes/profiles-4", [
        page("/profiles/deleteProfile", "deleteProfile", (p) => <p.DeleteProfileScreen />),
      ]),
      page(`${DP}/tab/:subject/:chapterId/:topicId/:interactiveSetId`, "profiles", profiles),
      page(`${DP}/tab/:subject/:chapterId/:topicId`, "profiles", profiles),
      page(`${DP}/tab/:subject/:chapterId`, "profiles", profiles),
      page(`${DP}/tab/:subject`, "profiles", profiles),
      page(`${DP}/:teacherId`, "profiles", profiles),
      page("/profiles/:classroomId", "profiles", profiles),
    ]);
  }
}
