/*
 * Pins down which page, route name and group frames each path of the school area leads to, and
 * which paths end at the 404 page. Most checks never render: a path is matched against the app's
 * table, the deepest route's lazy is called by hand, and the component is read off the element it
 * returns. The last tests open pages through the root, so that the frames and the loading are
 * exercised too.
 */
import { screen } from "@testing-library/react";
import { isValidElement, type ReactElement } from "react";
import { matchRoutes } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { appRoutes } from "../app";
import { AppModel } from "../models/app_model";
import { PlaceholderPage } from "../screens/common/placeholder_page";
import { openPage } from "../testing/page_harness";
import { PublicRoute } from "./public_route";
import type { RouteHandle } from "./route_page";

/** The route name and page of the deepest route matched by `path`; "404" for the root's catch-all. */
async function pageAt(path: string): Promise<{ name: string; page: string; groups: string[] }> {
  // matchRoutes gives null when nothing matches, which becomes an empty list and so the 404
  // answer.
  const matches = matchRoutes(appRoutes(), path) ?? [];
  const last = matches.at(-1);
  // The catch-all is answered here because it has no page name to read further down.
  if (!last || last.route.path === "*") return { name: "", page: "404", groups: [] };
  // Pages of the groups are lazy: load the page's chunk as the router would.
  const lazy = typeof last.route.lazy === "function" ? await last.route.lazy() : {};
  // What lazy returned comes first, as in the router; a route without it falls back to the element
  // written in the table.
  const element = ("element" in lazy ? lazy.element : last.route.element) as ReactElement<{ page?: string }>;
  const type = isValidElement(element) ? element.type : null;
  // PlaceholderPage serves many pages, so its own name would tell nothing and its page prop is
  // used. Any other page goes by its component's function name, so renaming a screen means
  // changing the rows below. If there is no valid element, type is null and reading the name
  // throws, which fails the test.
  const page = type === PlaceholderPage ? String(element.props.page) : (type as { name: string }).name;
  // The groups are the ids of matched routes that start with "routes/", outermost first; matched
  // routes with no id or another kind of id are passed over.
  return {
    name: (last.route.handle as RouteHandle).name,
    page,
    groups: matches.flatMap((m) => (m.route.id?.startsWith("routes/") ? [m.route.id] : [])),
  };
}

describe("the route table of the school area", () => {
  // Each row holds path, route name, page and group ids. The ids matter because names repeat:
  // "/home/c1", "/homework/h1" and "/student/s1" are all "home". Several rows set a fixed word
  // against a parameter in the same place, as "/classroom/join" against "/classroom/c1", where the
  // fixed word must win. "/classroom/c1/s1" appears with and without its trailing slash because
  // the builder writes one.
  it.each<[string, string, string, string[]]>([
    ["/home/c1", "home", "LoadingScreen", ["routes/home"]],
    ["/profiles", "profiles", "ProfilesScreen", ["routes/profiles-0"]],
    ["/profiles/webview/aHR0cHM6Ly9hLmI", "webview", "WebViewScreen", ["routes/profiles-0"]],
    ["/profiles/register", "register", "RegistrationScreen", ["routes/profiles-0", "routes/profiles-1"]],
    ["/profiles/register/c1", "register", "RegistrationScreen", ["routes/profiles-0", "routes/profiles-1"]],
    [
      "/profiles/revision_series_register",
      "revisionSeriesRegister",
      "RevisionSeriesRegistrationScreen",
      ["routes/profiles-0", "routes/profiles-2"],
    ],
    [
      "/profiles/revision_series_register/details/eA",
      "revisionSeriesDetails",
      "RevisionSeriesDetailsScreen",
      ["routes/profiles-0", "routes/profiles-2"],
    ],
    [
      "/profiles/revision_series_register/success",
      "revisionSeriesSuccess",
      "RevisionSeriesSuccess",
      ["routes/profiles-0", "routes/profiles-2"],
    ],
    ["/profiles/editProfile", "editProfile", "EditProfileScreen", ["routes/profiles-0", "routes/profiles-3"]],
    [
      "/profiles/deleteProfile",
      "deleteProfile",
      "DeleteProfileScreen",
      ["routes/profiles-0", "routes/profiles-4"],
    ],
    ["/profiles/daily-practice/tab/maths/ch/tp/set", "profiles", "ProfilesScreen", ["routes/profiles-0"]],
    ["/profiles/daily-practice/tab/maths/ch/tp", "profiles", "ProfilesScreen", ["routes/profiles-0"]],
    ["/profiles/daily-practice/tab/maths/ch", "profiles", "ProfilesScreen", ["routes/profiles-0"]],
    ["/profiles/daily-practice/tab/maths", "profiles", "ProfilesScreen", ["routes/profiles-0"]],
    ["/profiles/daily-practice/t9", "profiles", "ProfilesScreen", ["routes/profiles-0"]],
    ["/profiles/abc", "profiles", "ProfilesScreen", ["routes/profiles-0"]],
    ["/classroom/join", "join", "JoinClassroomScreen", ["routes/classroom"]],
    ["/classroom/c1/s1", "home", "ClassroomScreen", ["routes/classroom"]],
    ["/classroom/c1/s1/", "home", "ClassroomScreen", ["routes/classroom"]],
    ["/classroom/c1", "home", "ClassroomScreen", ["routes/classroom"]],
    ["/homework/instructions", "home", "InstructionScreen", ["routes/homework"]],
    ["/homework/h1/s1", "home", "HomeworkScreen", ["routes/homework"]],
    ["/homework/h1", "home", "HomeworkScreen", ["routes/homework"]],
    ["/student/s1", "home", "StudentHomeScreen", ["routes/student-route"]],
    ["/student/s1/", "home", "StudentHomeScreen", ["routes/student-route"]],
    ["/student/s1/rewards", "rewards", "ComingSoonScreen", ["routes/student-route"]],
    ["/student/s1/profile", "profile", "StudentProfileScreen", ["routes/student-profile"]],
    ["/student/s1/help", "help", "ComingSoonScreen", ["routes/student-route"]],
    ["/s/getting-started", "gettingStarted", "CircularLoaderScreen", ["routes/public-0"]],
    ["/s/download-app", "downloadApp", "NudgeScreen", ["routes/public-0"]],
    ["/s/downtime", "downtime", "DowntimeScreen", ["routes/public-0"]],
    ["/s/auth", "auth", "AuthScreen", ["routes/public-0", "routes/public-1"]],
    ["/s/auth/daily-practice/t9", "auth", "AuthScreen", ["routes/public-0", "routes/public-1"]],
    ["/s/auth/c1", "auth", "AuthScreen", ["routes/public-0", "routes/public-1"]],
    ["/s/debug", "debug", "DebugScreen", ["routes/public-0"]],
  ])("%s opens %s (%s)", async (path, name, page, groups) => {
    expect(await pageAt(path)).toEqual({ name, page, groups });
  });

  // Most of these are a group's bare prefix, which has no page when an id or a page word has to
  // follow. The others go one segment too deep or start with an unknown word; a frame that matches
  // only part of a path must not answer for it.
  it.each([
    "/home",
    "/s",
    "/s/",
    "/classroom",
    "/homework",
    "/student",
    "/student/s1/rewards/x",
    "/profiles/a/b",
    "/nowhere",
  ])("%s gives the 404 page", async (path) => {
    expect((await pageAt(path)).page).toBe("404");
  });

  it("a release build answers the debug path with the 404 page", () => {
    // Builds the public group anew on each call, since the app's table is built once and would
    // keep the answer for the DEV value it was built under. No match and a match without a handle
    // both read as undefined.
    const debugPage = () => matchRoutes([new PublicRoute().buildRoutes()], "/s/debug")?.at(-1)?.route.handle;
    vi.stubEnv("DEV", false);
    expect(debugPage()).toBeUndefined();
    vi.unstubAllEnvs();
    // The same path with the stub gone: this shows that the undefined above came from the DEV
    // value and not from a mistyped path.
    expect(debugPage()).toEqual({ name: "debug" });
  });

  it("shows a group's page through the root", async () => {
    openPage("/profiles/revision_series_register/details/eA", new AppModel());
    // findByRole keeps looking for a while, which is needed because the heading appears only after
    // the page's chunk has come.
    expect(await screen.findByRole("heading", { name: "This page cannot be opened" })).toBeTruthy();
  });

  it.each(["/home", "/s"])("renders the 404 page for %s alone", async (path) => {
    openPage(path, new AppModel());
    // findByText rejects when several elements match as well as when none does, so the text has to
    // be on the page exactly once.
    expect(await screen.findByText("404 not found")).toBeTruthy();
  });
});
