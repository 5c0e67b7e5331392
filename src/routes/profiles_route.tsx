import type { ReactNode } from "react";
import { Outlet, type RouteObject } from "react-router";
import { AppShell } from "../components/common/app_shell";
import { ProfilesPaths } from "./paths/route_paths";
import { lazyPageRoute } from "./route_page";
import styles from "./scaffold.module.css";

const pages = () => import("./profiles_pages");
type Pages = typeof import("./profiles_pages");

/** The profiles group's scaffold: the shell around a plain page whose body is the child. */
function ProfilesScaffold({ children }: { children: ReactNode }) {
  return (
    <AppShell>
      <div className={styles.page}>{children}</div>
    </AppShell>
  );
}

function inner(id: string, children: RouteObject[]): RouteObject {
  return {
    id,
    element: (
      <ProfilesScaffold>
        <Outlet />
      </ProfilesScaffold>
    ),
    children,
  };
}

/** The profile chooser, registration, profile editing, the revision series and the web view, under "/profiles". */
export class ProfilesRoute extends ProfilesPaths {
  private built: RouteObject | undefined;

  /** The group's nesting route, built on first use and then kept. */
  get route(): RouteObject {
    this.built ??= this.buildRoutes();
    return this.built;
  }

  buildRoutes(): RouteObject {
    const profiles = (p: Pages) => <p.ProfilesScreen />;
    const register = (p: Pages) => <p.RegistrationScreen />;
    return {
      id: "routes/profiles-0",
      element: (
        <ProfilesScaffold>
          <Outlet />
        </ProfilesScaffold>
      ),
      children: [
        lazyPageRoute("/profiles", "profiles", pages, profiles),
        lazyPageRoute("/profiles/webview/:url", "webview", pages, (p) => <p.WebViewScreen />),
        inner("routes/profiles-1", [
          lazyPageRoute("/profiles/register", "register", pages, register),
          lazyPageRoute("/profiles/register/:classroomId", "register", pages, register),
        ]),
        inner("routes/profiles-2", [
          lazyPageRoute("/profiles/revision_series_register", "revisionSeriesRegister", pages, (p) => (
            <p.RevisionSeriesRegistrationScreen />
          )),
          lazyPageRoute(
            "/profiles/revision_series_register/details/:url",
            "revisionSeriesDetails",
            pages,
            (p) => <p.RevisionSeriesDetailsScreen />,
          ),
          lazyPageRoute("/profiles/revision_series_register/success", "revisionSeriesSuccess", pages, (p) => (
            <p.RevisionSeriesSuccess />
          )),
        ]),
        inner("routes/profiles-3", [
          lazyPageRoute("/profiles/editProfile", "editProfile", pages, (p) => <p.EditProfileScreen />),
        ]),
        inner("routes/profiles-4", [
          lazyPageRoute("/profiles/deleteProfile", "deleteProfile", pages, (p) => <p.DeleteProfileScreen />),
        ]),
        lazyPageRoute(
          "/profiles/daily-practice/tab/:subject/:chapterId/:topicId/:interactiveSetId",
          "profiles",
          pages,
          profiles,
        ),
        lazyPageRoute(
          "/profiles/daily-practice/tab/:subject/:chapterId/:topicId",
          "profiles",
          pages,
          profiles,
        ),
        lazyPageRoute("/profiles/daily-practice/tab/:subject/:chapterId", "profiles", pages, profiles),
        lazyPageRoute("/profiles/daily-practice/tab/:subject", "profiles", pages, profiles),
        lazyPageRoute("/profiles/daily-practice/:teacherId", "profiles", pages, profiles),
        lazyPageRoute("/profiles/:classroomId", "profiles", pages, profiles),
      ],
    };
  }
}
