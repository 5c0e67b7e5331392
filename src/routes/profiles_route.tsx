import type { ReactNode } from "react";
import { Outlet, type RouteObject } from "react-router";
import { AppShell } from "./app_shell";
import { NavigationUtil } from "./navigation_util";
import { lazyPageRoute, segments } from "./route_page";
import styles from "./scaffold.module.css";

const pages = () => import("./profiles_pages");
type Pages = typeof import("./profiles_pages");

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
    NavigationUtil.navigateTo(`/profiles/webview${segments(encodedUrl)}`);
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
    const profiles = (p: Pages) => <p.PlaceholderPage name="profiles" page="ProfilesScreen" />;
    const register = (p: Pages) => <p.PlaceholderPage name="register" page="RegistrationScreen" />;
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
            <p.PlaceholderPage name="revisionSeriesRegister" page="RevisionSeriesRegistrationScreen" />
          )),
          lazyPageRoute(
            "/profiles/revision_series_register/details/:url",
            "revisionSeriesDetails",
            pages,
            (p) => <p.PlaceholderPage name="revisionSeriesDetails" page="RevisionSeriesDetailsScreen" />,
          ),
          lazyPageRoute("/profiles/revision_series_register/success", "revisionSeriesSuccess", pages, (p) => (
            <p.PlaceholderPage name="revisionSeriesSuccess" page="RevisionSeriesSuccess" />
          )),
        ]),
        inner("routes/profiles-3", [
          lazyPageRoute("/profiles/editProfile", "editProfile", pages, (p) => (
            <p.PlaceholderPage name="editProfile" page="EditProfileScreen" />
          )),
        ]),
        inner("routes/profiles-4", [
          lazyPageRoute("/profiles/deleteProfile", "deleteProfile", pages, (p) => (
            <p.PlaceholderPage name="deleteProfile" page="DeleteProfileScreen" />
          )),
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
