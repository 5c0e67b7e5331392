import type { ReactNode } from "react";
import { Outlet, type RouteObject } from "react-router";
import { AppShell } from "../components/app_shell";
import { DeleteProfileScreen } from "../screens/delete_profile";
import { EditProfileScreen } from "../screens/edit_profile_screen";
import { ProfilesScreen } from "../screens/profiles/profiles_screen";
import { RevisionSeriesRegistrationScreen } from "../screens/profiles/revision_series_registration_screen";
import { RevisionSeriesSuccess } from "../screens/profiles/revision_series_success";
import { RegistrationScreen } from "../screens/registration/registration_screen";
import { RevisionSeriesDetailsScreen } from "../screens/revision_series_details_screen";
import { WebViewScreen } from "../screens/web_view_screen";
import { pageRoute } from "./route_page";
import { ProfilesPaths } from "./route_paths";
import styles from "./scaffold.module.css";

/** The profiles group's scaffold: the shell around a plain page whose body is the child. */
export function ProfilesScaffold({ children }: { children: ReactNode }) {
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
    const profiles = <ProfilesScreen />;
    const register = <RegistrationScreen />;
    return {
      id: "routes/profiles-0",
      element: (
        <ProfilesScaffold>
          <Outlet />
        </ProfilesScaffold>
      ),
      children: [
        pageRoute("/profiles", "profiles", profiles),
        pageRoute("/profiles/webview/:url", "webview", <WebViewScreen />),
        inner("routes/profiles-1", [
          pageRoute("/profiles/register", "register", register),
          pageRoute("/profiles/register/:classroomId", "register", register),
        ]),
        inner("routes/profiles-2", [
          pageRoute(
            "/profiles/revision_series_register",
            "revisionSeriesRegister",
            <RevisionSeriesRegistrationScreen />,
          ),
          pageRoute(
            "/profiles/revision_series_register/details/:url",
            "revisionSeriesDetails",
            <RevisionSeriesDetailsScreen />,
          ),
          pageRoute(
            "/profiles/revision_series_register/success",
            "revisionSeriesSuccess",
            <RevisionSeriesSuccess />,
          ),
        ]),
        inner("routes/profiles-3", [
          pageRoute("/profiles/editProfile", "editProfile", <EditProfileScreen />),
        ]),
        inner("routes/profiles-4", [
          pageRoute("/profiles/deleteProfile", "deleteProfile", <DeleteProfileScreen />),
        ]),
        pageRoute(
          "/profiles/daily-practice/tab/:subject/:chapterId/:topicId/:interactiveSetId",
          "profiles",
          profiles,
        ),
        pageRoute("/profiles/daily-practice/tab/:subject/:chapterId/:topicId", "profiles", profiles),
        pageRoute("/profiles/daily-practice/tab/:subject/:chapterId", "profiles", profiles),
        pageRoute("/profiles/daily-practice/tab/:subject", "profiles", profiles),
        pageRoute("/profiles/daily-practice/:teacherId", "profiles", profiles),
        pageRoute("/profiles/:classroomId", "profiles", profiles),
      ],
    };
  }
}
