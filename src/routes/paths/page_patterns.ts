// Every page of the app's route table: its path pattern, route name and the area whose routes hold
// it. The router starts with the start area's routes only and learns an area's routes when a path
// in it is first opened; the look-ups that ask whether a path is a page (and which) read this list,
// so every path is known before its area's routes have come. The route tables' tests keep the list
// and the tables equal.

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

// The router's ranking: more segments and static ones before parameters, a nest's own path above
// its frame; among equals the table's order.
function score({ path, index }: PagePattern): number {
  const segments = path.split("/");
  let score = segments.length + (index ? 2 : 0);
  for (const segment of segments) score += /^:[\w-]+$/.test(segment) ? 3 : segment === "" ? 1 : 10;
  return score;
}

// The router's matching: the whole path, trailing slashes allowed, a fixed segment in any case (of
// its ASCII letters), a parameter any one segment that is not empty.
function matcher(path: string): (segments: readonly string[]) => boolean {
  const expected = path.split("/").map((segment) => (segment.startsWith(":") ? null : segment.toLowerCase()));
  return (segments) =>
    segments.length === expected.length &&
    expected.every((fixed, i) => (fixed === null ? segments[i] !== "" : segments[i] === fixed));
}

/** As the router reads a path: each segment decoded, an escaped "/" kept as "%2F". */
function decodePath(path: string): string {
  try {
    return path
      .split("/")
      .map((segment) => decodeURIComponent(segment).replace(/\//g, "%2F"))
      .join("/");
  } catch {
    return path;
  }
}

const asciiLower = (text: string) => text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
const firstSegment = (path: string) => asciiLower(path.split("/", 2)[1] ?? "");

type Matcher = readonly [(segments: readonly string[]) => boolean, PagePattern];

// Every pattern starts with a fixed segment, so a path is tried against those of its first segment
// only: they are compiled and ranked the first time a path under it is looked up.
const bySegment = new Map<string, readonly Matcher[]>();

function patternsUnder(segment: string): readonly Matcher[] {
  let ranked = bySegment.get(segment);
  if (!ranked) {
    ranked = PAGE_PATTERNS.flatMap((page, order) =>
      firstSegment(page.path) === segment ? [{ page, order, score: score(page) }] : [],
    )
      .sort((a, b) => b.score - a.score || a.order - b.order)
      .map(({ page }) => [matcher(page.path), page] as const);
    bySegment.set(segment, ranked);
  }
  return ranked;
}

/** The page the router shows at `path` (a pathname); undefined for the splash and the 404 page. */
export function pageAt(path: string): PagePattern | undefined {
  const segments = decodePath(path).split("/");
  while (segments.length > 1 && segments.at(-1) === "") segments.pop();
  const lower = segments.map(asciiLower);
  return patternsUnder(lower[1] ?? "").find(
    ([matches, page]) => matches(lower) && (page.path !== DEBUG_PAGE || import.meta.env.DEV),
  )?.[1];
}
