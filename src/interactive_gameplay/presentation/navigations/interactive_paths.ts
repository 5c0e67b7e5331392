// The interactive area's paths that the school area opens (links into quizzes and worksheets).
// biome-ignore-all lint/complexity/noStaticOnlyClass: path builders are classes of static builders, as in routes/paths/route_paths.ts
import { NavigationUtil } from "../../../routes/paths/navigation_util";
import { segments } from "../../../routes/paths/path_codec";

/** The quiz area's pages under "/interactive_gameplay" (the area mounts its own group there). */
export class GamePaths {
  static readonly path = "/interactive_gameplay";

  /** The set landing: the student's quiz-backend id comes before the set id in the path. */
  static toSetLanding(
    setId: number,
    studentId: number,
    { isDailyPractise = false, isReplacement = false, subject = "no-subject" } = {},
  ): void {
    NavigationUtil.navigateTo(
      `/interactive_gameplay/set-landing${segments(String(studentId), String(setId), String(isDailyPractise), subject)}`,
      { replace: isReplacement },
    );
  }
}

/** The worksheet homework pages under "/worksheet_hw". */
export class WorksheetHwPaths {
  static readonly path = "/worksheet_hw";

  /** The corrected worksheet; the path order differs from the argument order. */
  static toWorksheetCorrectedDeepLink(
    homeworkId: string,
    studentHomeworkId: string,
    studentId: string,
    versionId: string,
    worksheetId: string,
  ): void {
    NavigationUtil.navigateTo(
      `/worksheet_hw/worksheet_hw_checked${segments(studentHomeworkId, studentId, homeworkId, worksheetId, versionId)}`,
    );
  }
}
