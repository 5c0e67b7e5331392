import type { ReactNode } from "react";
import { Outlet, type RouteObject } from "react-router";
import { PlaceholderPage } from "../screens/placeholder_page";
import { ProfilesScreen } from "../screens/profiles/profiles_screen";
import { WebViewScreen } from "../screens/web_view_screen";
import { AppShell } from "./app_shell";
import { NavigationUtil } from "./navigation_util";
import { webViewPath } from "./profiles_paths";
import { pageRoute, segments } from "./route_page";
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
export class ProfilesRoute {
  static readonly path = "/profiles";
  private built: RouteObject | undefined;

  /**
   * The profile chooser. A daily-practice path (a teacher id, or "tab/<subject>[/<chapterId>[/<topicId>
   * [/<interactiveSetId>]]]") wins over a classroom id; each of its "/"-separated parts is one segment.
   * Replaces the current entry for those two forms and pushes /profiles, unless `isReplacement` is given.
   */
  static toProfiles(
    classroomId?: string | null,
    dailyPracticePath?: string | null,
    isReplacement?: boolean,
  ): void {
    let path = "/profiles";
    let replace = false;
    if (dailyPracticePath !== undefined && dailyPracticePath !== null) {
      path = `/profiles/daily-practice${segments(...dailyPracticePath.split("/"))}`;
      replace = true;
    } else if (classroomId !== undefined && classroomId !== null) {
      path = `/profiles${segments(classroomId)}`;
      replace = true;
    }
    NavigationUtil.navigateTo(path, { isReplacement: isReplacement ?? replace });
  }

  static toRegister(classroomId?: string | null): void {
    const id = classroomId === undefined || classroomId === null ? "" : segments(classroomId);
    NavigationUtil.navigateTo(`/profiles/register${id}`, { isReplacement: true });
  }

  /** `encodedUrl`: the address in Base64 (`encodeUrlForPath`; standard Base64 is read too). */
  static toWebView(encodedUrl: string): void {
    NavigationUtil.navigateTo(webViewPath(encodedUrl));
  }

  static toEditProfile(): void {
    NavigationUtil.navigateTo("/profiles/editProfile");
  }

  static toDeleteProfile(): void {
    NavigationUtil.navigateTo("/profiles/deleteProfile");
  }

  static toRevisionSeriesRegister(): void {
    NavigationUtil.navigateTo("/profiles/revision_series_register");
  }

  /** `encodedUrl`: the address in Base64, as for `toWebView`. */
  static toRevisionSeriesDetails(encodedUrl: string): void {
    NavigationUtil.navigateTo(`/profiles/revision_series_register/details${segments(encodedUrl)}`);
  }

  static toRevisionSeriesSuccess(): void {
    NavigationUtil.navigateTo("/profiles/revision_series_register/success");
  }

  /** The group's nesting route, built on first use and then kept. */
  get route(): RouteObject {
    this.built ??= this.buildRoutes();
    return this.built;
  }

  buildRoutes(): RouteObject {
    const profiles = <ProfilesScreen />;
    const register = <PlaceholderPage name="register" page="RegistrationScreen" />;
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
            <PlaceholderPage name="revisionSeriesRegister" page="RevisionSeriesRegistrationScreen" />,
          ),
          pageRoute(
            "/profiles/revision_series_register/details/:url",
            "revisionSeriesDetails",
            <PlaceholderPage name="revisionSeriesDetails" page="RevisionSeriesDetailsScreen" />,
          ),
          pageRoute(
            "/profiles/revision_series_register/success",
            "revisionSeriesSuccess",
            <PlaceholderPage name="revisionSeriesSuccess" page="RevisionSeriesSuccess" />,
          ),
        ]),
        inner("routes/profiles-3", [
          pageRoute(
            "/profiles/editProfile",
            "editProfile",
            <PlaceholderPage name="editProfile" page="EditProfileScreen" />,
          ),
        ]),
        inner("routes/profiles-4", [
          pageRoute(
            "/profiles/deleteProfile",
            "deleteProfile",
            <PlaceholderPage name="deleteProfile" page="DeleteProfileScreen" />,
          ),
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
