// Every page of the app's route table: its path pattern, route name and the area whose routes hold
// it. The router starts with the start area's routes only and learns an area's routes when a path
// in it is first opened; the look-ups that ask whether a path is a page (and which) read this list,
// so every path is known before its area's routes have come, and answers it with the router's own
// matching. The route tables' tests keep the list and the tables equal.

import { matchRoutes, type RouteObject } from "react-router";

/** "start": the routes the router is made with; the others come in a chunk each, on first use. */
export type RouteArea = "start" | "home" | "profiles" | "classroom" | "homework" | "public" | "interactive";

/** The areas in the order of the route table. */
export const ROUTE_AREAS: readonly RouteArea[] = [
  "home",
  "profiles",
  "classroom",
  "homework",
  "start",
  "public",
  "interactive",
];

export interface PagePattern {
  readonly area: RouteArea;
  /** The whole path, ":name" for a path parameter. */
  readonly path: string;
  readonly name: string;
  /** A nest's own path: the router ranks it above the nest's frame. */
  readonly index: boolean;
}

// Development builds only: a release build answers the path with the 404 page.
const DEBUG_PAGE = "/s/debug";

const G = "/interactive_gameplay";
const INDEX = true;

// In the route table's order, which decides between paths the router ranks alike.
const PAGES: ReadonlyArray<readonly [RouteArea, string, string, boolean?]> = [
  ["home", "/home/:classroomId", "home"],
  ["profiles", "/profiles", "profiles"],
  ["profiles", "/profiles/webview/:url", "webview"],
  ["profiles", "/profiles/register", "register"],
  ["profiles", "/profiles/register/:classroomId", "register"],
  ["profiles", "/profiles/revision_series_register", "revisionSeriesRegister"],
  ["profiles", "/profiles/revision_series_register/details/:url", "revisionSeriesDetails"],
  ["profiles", "/profiles/revision_series_register/success", "revisionSeriesSuccess"],
  ["profiles", "/profiles/editProfile", "editProfile"],
  ["profiles", "/profiles/deleteProfile", "deleteProfile"],
  ["profiles", "/profiles/daily-practice/tab/:subject/:chapterId/:topicId/:interactiveSetId", "profiles"],
  ["profiles", "/profiles/daily-practice/tab/:subject/:chapterId/:topicId", "profiles"],
  ["profiles", "/profiles/daily-practice/tab/:subject/:chapterId", "profiles"],
  ["profiles", "/profiles/daily-practice/tab/:subject", "profiles"],
  ["profiles", "/profiles/daily-practice/:teacherId", "profiles"],
  ["profiles", "/profiles/:classroomId", "profiles"],
  ["classroom", "/classroom/join", "join"],
  ["classroom", "/classroom/:classroomId/:studentId", "home"],
  ["classroom", "/classroom/:classroomId", "home"],
  ["homework", "/homework/instructions", "home"],
  ["homework", "/homework/:studentHomeworkId/:studentId", "home"],
  ["homework", "/homework/:studentHomeworkId", "home"],
  ["start", "/student/:studentId", "home"],
  ["start", "/student/:studentId/rewards", "rewards"],
  ["start", "/student/:studentId/help", "help"],
  ["public", "/s/getting-started", "gettingStarted"],
  ["public", "/s/download-app", "downloadApp"],
  ["public", "/s/downtime", "downtime"],
  ["public", "/s/auth", "auth"],
  ["public", "/s/auth/daily-practice/:teacherId", "auth"],
  ["public", "/s/auth/:classroomId", "auth"],
  ["public", DEBUG_PAGE, "debug"],
  ["interactive", `${G}/set-landing/:studentId/:setId/:isDailyPractise/:subject`, "set-landing"],
  ["interactive", `${G}/set-homepage/:studentId/:setId/:via`, "set-homepage"],
  ["interactive", `${G}/gameplay`, "gameplay", INDEX],
  ["interactive", `${G}/gameplay/concepts`, "gamplay-concepts"],
  ["interactive", `${G}/result`, "results"],
  ["interactive", `${G}/daily-practice`, "daily-practice", INDEX],
  ["interactive", `${G}/daily-practice/tab/:subject/:chapterId/:topicId/:interactiveSetId`, "daily-practice"],
  ["interactive", `${G}/daily-practice/tab/:subject/:chapterId/:topicId`, "daily-practice"],
  ["interactive", `${G}/daily-practice/tab/:subject/:chapterId`, "daily-practice"],
  ["interactive", `${G}/daily-practice/tab/:subject`, "daily-practice"],
  ["interactive", `${G}/daily-practice/:teacherId`, "daily-practice"],
  [
    "interactive",
    "/worksheet_hw/worksheet_hw_checked/:studentHomeworkId/:studentId/:homeworkId/:worksheetId/:versionId",
    "worksheet_hw_checked",
  ],
  ["interactive", "/worksheet_hw/worksheets/:hwId", "worksheets"],
  ["interactive", "/worksheet_hw/worksheet/:worksheetId/:versionId", "worksheet"],
  ["interactive", "/student/:studentId/profile", "profile"],
  ["interactive", "/practice/practice-home", "practice-home"],
  ["interactive", "/practice/worksheets/:subject/:tabId/:childId", "worksheets"],
  ["interactive", "/practice/documents/:subject/:tabId/:childId", "documents"],
  ["interactive", "/practice/quizzes/:subject", "quizzes"],
  ["interactive", "/practice/select-subject/:type", "select-subject"],
  [
    "interactive",
    "/practice/loading-screen/:heading/:subHeading/:setId/:hasuraId",
    "practice-loading-screen",
  ],
  ["interactive", "/worksheet/:worksheetId", "worksheet-screen", INDEX],
  ["interactive", "/document/:documentId", "document-screen", INDEX],
];

/** Every page, in the route table's order (the debug page's only in a development build). */
export const PAGE_PATTERNS: readonly PagePattern[] = PAGES.map(([area, path, name, index = false]) => ({
  area,
  path,
  name,
  index,
}));

/** The route objects the router matches a path against: one per page, with the page as its handle. */
type PageRoute = RouteObject & { handle: PagePattern };

const asRoute = (page: PagePattern): PageRoute =>
  page.index ? { index: true, path: page.path, handle: page } : { path: page.path, handle: page };

/** A path's first segment (decoded, in lower case) and its number of segments, trailing slashes aside. */
function bucketOf(path: string): string {
  // A query or a fragment is not part of the path the router matches.
  const segments = path.split(/[?#]/, 1)[0]?.split("/") ?? [];
  while (segments.length > 1 && segments.at(-1) === "") segments.pop();
  let first = segments[1] ?? "";
  try {
    first = decodeURIComponent(first);
  } catch {
    // The router reads a badly escaped path as it stands.
  }
  return `${first.toLowerCase()}/${segments.length}`;
}

// The router matches every path segment by segment (no splat, no optional segment), so a page can
// show only at paths of its own first segment and length: the router's own matching then ranks a
// handful of routes a call instead of the whole table (half a millisecond each).
const byBucket = new Map<string, PageRoute[]>();
for (const page of PAGE_PATTERNS) {
  const key = bucketOf(page.path);
  const routes = byBucket.get(key) ?? [];
  routes.push(asRoute(page));
  byBucket.set(key, routes);
}

// Answers of the last paths asked for: the same few are asked for on every navigation.
const answers = new Map<string, PagePattern | undefined>();
const ANSWERS_KEPT = 64;

/** The page the router shows at `path` (a pathname); undefined for the splash and the 404 page. */
export function pageAt(path: string): PagePattern | undefined {
  let page = answers.get(path);
  if (!answers.has(path)) {
    const routes = byBucket.get(bucketOf(path));
    page = routes && (matchRoutes(routes, path)?.[0]?.route as PageRoute | undefined)?.handle;
    if (answers.size >= ANSWERS_KEPT) answers.delete(answers.keys().next().value as string);
    answers.set(path, page);
  }
  return page?.path === DEBUG_PAGE && !import.meta.env.DEV ? undefined : page;
}
