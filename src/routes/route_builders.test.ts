// @vitest-environment node
import { matchRoutes } from "react-router";
import { beforeEach, describe, expect, it } from "vitest";
import { appRoutes } from "../app";
import { setUpTestApp, type TestApp } from "../testing/route_context";
import { ClassroomRoute } from "./classroom_route";
import { HomeworkRoute } from "./homework_route";
import { NavigationUtil } from "./paths/navigation_util";
import {
  decodePathSegment,
  decodeUrlFromPath,
  encodePathSegment,
  encodeUrlForPath,
} from "./paths/path_codec";
import { ProfilesRoute } from "./profiles_route";
import { PublicRoute } from "./public_route";
import type { RouteHandle } from "./route_page";
import { StudentRoute } from "./student_route";

/**
 * Made anew before each test, because the checks compare the whole list of recorded paths or read
 * its first entry; a navigation left from another test would break both.
 */
let app: TestApp;
beforeEach(() => {
  app = setUpTestApp();
});

// "replace:" marks a replacement of the current history entry; a bare path is a push.
const BUILDERS: Array<[string, () => void, string]> = [
  ["toAuth", () => PublicRoute.toAuth(null), "/s/auth"],
  ["toAuth with a classroom", () => PublicRoute.toAuth("c1"), "/s/auth/c1"],
  ["toDowntime", () => PublicRoute.toDowntime(), "/s/downtime"],
  ["toGettingStarted", () => PublicRoute.toGettingStarted(), "replace:/s/getting-started"],
  ["toProfiles", () => ProfilesRoute.toProfiles(), "/profiles"],
  ["toProfiles with a classroom", () => ProfilesRoute.toProfiles("c1"), "replace:/profiles/c1"],
  [
    "toProfiles with a teacher",
    () => ProfilesRoute.toProfiles(null, "t9"),
    "replace:/profiles/daily-practice/t9",
  ],
  [
    "toProfiles with a tab path (wins over the classroom)",
    () => ProfilesRoute.toProfiles("c1", "tab/maths/ch1"),
    "replace:/profiles/daily-practice/tab/maths/ch1",
  ],
  ["toProfiles with isReplacement false", () => ProfilesRoute.toProfiles("c1", null, false), "/profiles/c1"],
  [
    "toProfiles with isReplacement true",
    () => ProfilesRoute.toProfiles(null, null, true),
    "replace:/profiles",
  ],
  ["toRegister", () => ProfilesRoute.toRegister(), "replace:/profiles/register"],
  ["toRegister with a classroom", () => ProfilesRoute.toRegister("c1"), "replace:/profiles/register/c1"],
  ["toWebView", () => ProfilesRoute.toWebView("aHR0cHM6Ly9hLmI"), "/profiles/webview/aHR0cHM6Ly9hLmI"],
  ["toEditProfile", () => ProfilesRoute.toEditProfile(), "/profiles/editProfile"],
  ["toDeleteProfile", () => ProfilesRoute.toDeleteProfile(), "/profiles/deleteProfile"],
  [
    "toRevisionSeriesRegister",
    () => ProfilesRoute.toRevisionSeriesRegister(),
    "/profiles/revision_series_register",
  ],
  [
    "toRevisionSeriesDetails",
    () => ProfilesRoute.toRevisionSeriesDetails("eA"),
    "/profiles/revision_series_register/details/eA",
  ],
  [
    "toRevisionSeriesSuccess",
    () => ProfilesRoute.toRevisionSeriesSuccess(),
    "/profiles/revision_series_register/success",
  ],
  ["ClassroomRoute.toHome", () => ClassroomRoute.toHome("c1", "s1"), "/classroom/c1/s1/"],
  ["toJoin", () => ClassroomRoute.toJoin(), "/classroom/join"],
  ["HomeworkRoute.toHome", () => HomeworkRoute.toHome("h1", "s1"), "/homework/h1/s1"],
  ["toPreview", () => HomeworkRoute.toPreview("h1", "s1"), "/homework/h1/s1"],
  ["toInstructions", () => HomeworkRoute.toInstructions(), "/homework/instructions"],
  ["StudentRoute.toHome", () => StudentRoute.toHome("s1"), "/student/s1/"],
  [
    "StudentRoute.toHome replacing",
    () => StudentRoute.toHome("s1", { isReplacement: true }),
    "replace:/student/s1/",
  ],
  ["toRewards", () => StudentRoute.toRewards("s1", false), "/student/s1/rewards"],
  ["toRewards replacing", () => StudentRoute.toRewards("s1", true), "replace:/student/s1/rewards"],
  ["toProfile", () => StudentRoute.toProfile("s1", false), "/student/s1/profile"],
  ["toHelp replacing", () => StudentRoute.toHelp("s1", true), "replace:/student/s1/help"],
];

describe("path builders", () => {
  // A builder returns nothing to compare: it navigates, and the test app records where. Comparing
  // with a list of one also fails a builder that navigates twice.
  it.each(BUILDERS)("%s", (_, go, expected) => {
    go();
    expect(app.route.paths).toEqual([expected]);
  });

  it("navigateTo lowers a back press that arrived before the change, and passes the history state", () => {
    app.navigationState.backPress = true;
    const seen: boolean[] = [];
    // The listener is added after the flag is raised, so it hears only what navigateTo does. It
    // reads the flag at the moment it is told, so a single false means the flag was already down
    // by then and that listeners were told once.
    app.navigationState.addListener(() => seen.push(app.navigationState.backPress));
    NavigationUtil.navigateTo("/profiles", { state: { from: "test" } });
    expect(app.route.paths).toEqual(["/profiles"]);
    expect(app.navigationState.backPress).toBe(false);
    expect(seen).toEqual([false]);
  });
});

describe("every path a builder makes has a page in the route tables", () => {
  it.each(BUILDERS)("%s", (_, go) => {
    go();
    // The "replace:" mark belongs to the recording and not to the path, so it has to go before
    // matching.
    const path = (app.route.paths[0] ?? "").replace(/^replace:/, "");
    const deepest = matchRoutes(appRoutes(), path)?.at(-1)?.route;
    // The catch-all matches whatever the other routes do not, so finding a match proves little. No
    // match at all would pass this line, as undefined is not "*"; the name check below is what
    // fails then, and also when only a nameless frame matches.
    expect(deepest?.path).not.toBe("*");
    expect((deepest?.handle as RouteHandle | undefined)?.name).toBeTruthy();
  });
});

describe("ids in paths", () => {
  /** Where the browser ends up for `path` (it resolves "." and ".." segments), and what the page reads. */
  function landing(path: string): { name: string; params: Record<string, string> } {
    // Parsing does what the address bar would: dot segments are resolved, and a query or fragment
    // is cut from the pathname. An unescaped ".." as the student id would turn
    // "/student/../rewards" into "/rewards".
    const pathname = new URL(path, "https://app.test").pathname;
    const last = matchRoutes(appRoutes(), pathname)?.at(-1);
    const params: Record<string, string> = {};
    // An optional parameter that the path lacks is undefined and is left out, so params holds only
    // what the path really carried.
    for (const [k, v] of Object.entries(last?.params ?? {}))
      if (v !== undefined) params[k] = decodePathSegment(v);
    // The catch-all and a nameless frame get values of their own, "404" and the empty name, so
    // neither can be taken for a page.
    return {
      name: last?.route.path === "*" ? "404" : ((last?.route.handle as RouteHandle)?.name ?? ""),
      params,
    };
  }

  // Each id is a way for a segment to go wrong: "/" splits it, "?" and "#" end the path, "." and
  // ".." get resolved, an empty id leaves no segment, and "%" collides with percent escapes. The
  // ids with "~" look like the codec's own mark, and the lone surrogates are text that
  // encodeURIComponent throws on.
  const ids = [
    "s-1",
    "a/b",
    "a?b#c",
    "..",
    ".",
    "",
    "%2F",
    "100%",
    "~d",
    "~~p",
    "a b",
    "ünï",
    "../../s/debug",
    "\uD800",
    "a\uDC00b\uD83D",
    "~ud800",
    "😀",
  ];

  // The %j in the title prints the id as JSON, which keeps the empty id and the spaces readable in
  // the test's name.
  it.each(ids)("student id %j round-trips through the rewards path", (id) => {
    StudentRoute.toRewards(id, false);
    expect(landing(app.route.paths[0] ?? "")).toEqual({ name: "rewards", params: { studentId: id } });
  });

  // Unescaped, these ids would make "/classroom/c/1/../", which resolves to "/classroom/c/": a
  // different classroom and no student.
  it("two ids of a classroom path each stay in their segment", () => {
    ClassroomRoute.toHome("c/1", "..");
    expect(landing(app.route.paths[0] ?? "")).toEqual({
      name: "home",
      params: { classroomId: "c/1", studentId: ".." },
    });
  });

  // Left raw, the first id makes "/profiles/x/../../s/debug", which resolves to "/s/debug". The
  // second would end the path at its "?", leaving "/profiles/register/" with the id lost. Both
  // navigations are recorded in order, so one list checks the two.
  it("a reserved character in a classroom id does not open another page", () => {
    ProfilesRoute.toProfiles("x/../../s/debug");
    ProfilesRoute.toRegister("?#/..");
    expect(app.route.paths.map(landing)).toEqual([
      { name: "profiles", params: { classroomId: "x/../../s/debug" } },
      { name: "register", params: { classroomId: "?#/.." } },
    ]);
  });

  it("escapes only what it must", () => {
    expect(encodePathSegment("s-1_A.b")).toBe("s-1_A.b");
    expect(encodePathSegment("a/b?c")).toBe("a%2Fb%3Fc");
    // Percent escapes cannot protect a dot segment, because URL parsing treats "%2e%2e" just like
    // "..". A visible prefix makes the segment something else, and decoding takes it off again.
    expect(encodePathSegment("..")).toBe("~d..");
  });
});

describe("addresses in a path segment", () => {
  // Standard Base64 of this address holds "/" (the "?" sits at a byte position of remainder 2 mod 3).
  const address = "https://a.bc/x?y=1&z=ü";

  it("encodes in the URL-safe alphabet and reads it back", () => {
    // Keeps the sample honest: if the standard form held no "/", the round trip would pass without
    // touching the part of the alphabet that differs.
    expect(btoa(address)).toContain("/");
    const encoded = encodeUrlForPath(address);
    // No "/" that would split the segment, no "+", and no "=" padding.
    expect(encoded).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(decodeUrlFromPath(encoded)).toBe(address);
  });

  // The address has 14 characters, so its Base64 has 20 with one "=" at the end and 19 without it.
  // The decoder has to accept both lengths.
  it.each<[string, string]>([
    ["standard Base64 with padding", btoa("https://a.b/?q")],
    ["standard Base64 without padding", btoa("https://a.b/?q").replace(/=+$/, "")],
  ])("reads %s", (_, encoded) => {
    expect(decodeUrlFromPath(encoded)).toBe("https://a.b/?q");
  });

  // The three inputs are nothing at all, characters outside the alphabet, and a length that Base64
  // cannot have (five, one more than a multiple of four). Callers get an empty address to test
  // for, not an exception.
  it.each(["", "not base64!", "abcde"])("gives the empty address for %j", (encoded) => {
    expect(decodeUrlFromPath(encoded)).toBe("");
  });

  // The encoding takes one byte per character, so it ends at U+00FF: "ü" (U+00FC) in the address
  // above goes through, while "€" (U+20AC) throws.
  it("refuses a character outside Latin-1", () => {
    expect(() => encodeUrlForPath("https://a.b/€")).toThrow();
  });

  it("a standard Base64 text with '/' still opens the web view page", () => {
    ProfilesRoute.toWebView(btoa(address));
    const pathname = new URL(app.route.paths[0] ?? "", "https://app.test").pathname;
    const last = matchRoutes(appRoutes(), pathname)?.at(-1);
    expect((last?.route.handle as RouteHandle | undefined)?.name).toBe("webview");
    // Undoes the two layers in the reverse order of writing: first the path segment's escapes,
    // which bring the "/" back, then the Base64.
    expect(decodeUrlFromPath(decodePathSegment(last?.params.url ?? ""))).toBe(address);
  });
});
