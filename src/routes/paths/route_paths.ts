// The route groups' paths and their builders, without the views: commands navigate through these.
// biome-ignore-all lint/complexity/noStaticOnlyClass: each route group extends its paths class, keeping its builders
import { NavigationUtil } from "./navigation_util";
import { segments } from "./path_codec";

/** The pages reached without a chosen student, under "/s". */
export class PublicPaths {
  static readonly path = "/s";

  static toAuth(classroomId?: string | null, replace = false): void {
    const path = classroomId === undefined || classroomId === null ? "" : segments(classroomId);
    NavigationUtil.navigateTo(`/s/auth${path}`, { replace });
  }

  static toDowntime(): void {
    NavigationUtil.navigateTo("/s/downtime");
  }

  static toGettingStarted(): void {
    NavigationUtil.navigateTo("/s/getting-started", { replace: true });
  }
}

/** The profile chooser, registration, profile editing, the revision series and the web view, under "/profiles". */
export class ProfilesPaths {
  static readonly path = "/profiles";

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
    NavigationUtil.navigateTo(path, { replace: isReplacement ?? replace });
  }

  static toRegister(classroomId?: string | null): void {
    const id = classroomId === undefined || classroomId === null ? "" : segments(classroomId);
    NavigationUtil.navigateTo(`/profiles/register${id}`, { replace: true });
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
}

/** The student area, under "/student/<studentId>", inside the shell with the bottom tab bar. */
export class StudentPaths {
  /** The selected tab for the names of the matched routes. */
  static indexOf(names: readonly string[]): number {
    if (names.includes("rewards")) return 1;
    if (names.includes("profile")) return 2;
    if (names.includes("help") || names.includes("practice-home")) return 3;
    return 0;
  }

  static readonly path = "/student/:studentId";

  static toHome(studentId: string, { isReplacement = false }: { isReplacement?: boolean } = {}): void {
    NavigationUtil.navigateTo(`/student${segments(studentId)}/`, { replace: isReplacement });
  }

  static toRewards(studentId: string, isReplacement: boolean): void {
    NavigationUtil.navigateTo(`/student${segments(studentId)}/rewards`, { replace: isReplacement });
  }

  /** The student profile page, served by the interactive area's student group. */
  static toProfile(studentId: string, isReplacement: boolean): void {
    NavigationUtil.navigateTo(`/student${segments(studentId)}/profile`, { replace: isReplacement });
  }

  static toHelp(studentId: string, isReplacement: boolean): void {
    NavigationUtil.navigateTo(`/student${segments(studentId)}/help`, { replace: isReplacement });
  }
}

/** A classroom's page and the join page, under "/classroom". */
export class ClassroomPaths {
  static readonly path = "/classroom";

  static toHome(classroomId: string, studentId: string): void {
    NavigationUtil.navigateTo(`/classroom${segments(classroomId, studentId)}/`);
  }

  static toJoin(): void {
    NavigationUtil.navigateTo("/classroom/join");
  }
}

/** A homework and its instructions, under "/homework". */
export class HomeworkPaths {
  static readonly path = "/homework";

  static toHome(studentHomeworkId: string, studentId: string): void {
    NavigationUtil.navigateTo(`/homework${segments(studentHomeworkId, studentId)}`);
  }

  /** The homework page in preview mode: the same path as `toHome`. */
  static toPreview(studentHomeworkId: string, studentId: string): void {
    HomeworkPaths.toHome(studentHomeworkId, studentId);
  }

  static toInstructions(): void {
    NavigationUtil.navigateTo("/homework/instructions");
  }
}

/** The join-by-link landing "/home/<classroomId>", which sends the student on to sign-in or the profiles. */
export class HomePaths {
  static readonly path = "/home";
}

/** The in-app web view of an address encoded with `encodeUrlForPath`. */
export function webViewPath(encodedUrl: string): string {
  return `/profiles/webview${segments(encodedUrl)}`;
}
