// The interactive area's paths and their builders, without the views: the route groups in
// src/routes/ extend these classes, and commands and the school area navigate through them.
// Every value is one escaped path segment (an empty one is written "-"); every navigation goes
// through NavigationUtil, which also drops a back press that arrived before it.
// biome-ignore-all lint/complexity/noStaticOnlyClass: each route group extends its paths class, keeping its builders
import { NavigationUtil } from "../../../routes/paths/navigation_util";
import { pathValues } from "./path_values";

/** The quiz pages under "/interactive_gameplay". */
export class GamePaths {
  static readonly path = "/interactive_gameplay";

  /** The set landing: the student's quiz-backend id (-1 for none) comes before the set id in the path. */
  static toSetLanding(
    setId: number,
    studentId: number,
    { isDailyPractise = false, isReplacement = false, subject = "no-subject" } = {},
  ): void {
    NavigationUtil.navigateTo(
      `/interactive_gameplay/set-landing${pathValues(studentId, setId, isDailyPractise, subject)}`,
      { replace: isReplacement },
    );
  }

  /**
   * The set's collection list; the path ends with "/". With `popLastEntryInHistory` it first steps
   * back once (when it can), so a replacement takes the place of the entry before the current one.
   */
  static toSetHomePage(
    setId: number,
    studentId: number,
    via: string,
    { isReplacement = false, popLastEntryInHistory = false } = {},
  ): void {
    const path = `/interactive_gameplay/set-homepage${pathValues(studentId, setId, via)}/`;
    if (popLastEntryInHistory) NavigationUtil.stepBackThenNavigateTo(path, { replace: isReplacement });
    else NavigationUtil.navigateTo(path, { replace: isReplacement });
  }

  /** The countdown. */
  static toSetGameplay({ isReplacement = false } = {}): void {
    NavigationUtil.navigateTo("/interactive_gameplay/gameplay", { replace: isReplacement });
  }

  /** The player, in place of the countdown. */
  static toSetGameplayConcepts(): void {
    NavigationUtil.navigateTo("/interactive_gameplay/gameplay/concepts", { replace: true });
  }

  /** The results, in place of the player. */
  static toResult(): void {
    NavigationUtil.navigateTo("/interactive_gameplay/result", { replace: true });
  }
}

export interface DailyPracticeLink {
  teacherId?: string | null;
  subject?: string | null;
  chapterId?: string | null;
  topicId?: string | null;
  interactiveSetId?: string | null;
}

const DAILY_PRACTICE = "/interactive_gameplay/daily-practice";
const present = (v: string | null | undefined): v is string => v !== undefined && v !== null && v !== "";

/**
 * The daily-practice page of a teacher, of a subject tab, or its home. The tab path stops at the
 * first missing id: a topic without its chapter would be read as the chapter.
 */
export function dailyPracticePath(link: DailyPracticeLink): string {
  if (present(link.teacherId)) return `${DAILY_PRACTICE}${pathValues(link.teacherId)}`;
  if (!present(link.subject)) return DAILY_PRACTICE;
  const ids: string[] = [];
  for (const id of [link.chapterId, link.topicId, link.interactiveSetId]) {
    if (!present(id)) break;
    ids.push(id);
  }
  return `${DAILY_PRACTICE}${pathValues("tab", link.subject, ...ids)}`;
}

/** The daily-practice pages under "/interactive_gameplay/daily-practice". */
export class DailyPracticePaths {
  static readonly path = "/interactive_gameplay";

  static toDailyPractice(link: DailyPracticeLink & { isReplacement?: boolean } = {}): void {
    NavigationUtil.navigateTo(dailyPracticePath(link), { replace: link.isReplacement ?? false });
  }
}

/** The practice home, books, subject picker and rapid-quiz loader, and the two previews. */
export class PracticePaths {
  static readonly path = "/practice";

  static toPractice(isReplacement: boolean): void {
    NavigationUtil.navigateTo("/practice/practice-home", { replace: isReplacement });
  }

  static toWorksheets(childId: string, subject: string, tabId: string): void {
    NavigationUtil.navigateTo(`/practice/worksheets${pathValues(subject, tabId, childId)}`);
  }

  static toDocuments(childId: string, subject: string, tabId: string): void {
    NavigationUtil.navigateTo(`/practice/documents${pathValues(subject, tabId, childId)}`);
  }

  static toLoadingScreen(hasuraId: string, heading: string, setId: string, subHeading: string): void {
    NavigationUtil.navigateTo(`/practice/loading-screen${pathValues(heading, subHeading, setId, hasuraId)}`);
  }
}

/** The worksheet homework pages under "/worksheet_hw". */
/**
 * The homework a worksheet belongs to, kept in the worksheet's history entry: its path names only
 * the worksheet, and a reload keeps the entry but not what the app held.
 */
export interface WorksheetHomeworkIds {
  studentHomeworkId: string;
  studentId: string;
  homeworkId: string;
}

/** The ids a worksheet's history entry holds, or null when it holds none (or not all three). */
export function worksheetHomeworkIds(state: unknown): WorksheetHomeworkIds | null {
  if (typeof state !== "object" || state === null) return null;
  const { studentHomeworkId, studentId, homeworkId } = state as Record<string, unknown>;
  const ids = [studentHomeworkId, studentId, homeworkId];
  if (!ids.every((id): id is string => typeof id === "string" && id !== "")) return null;
  return { studentHomeworkId: ids[0] as string, studentId: ids[1] as string, homeworkId: ids[2] as string };
}

export class WorksheetHwPaths {
  static readonly path = "/worksheet_hw";

  /** A worksheet homework's list of worksheets (by the homework id, not the student's). */
  static toWorksheets(homeworkId: string, { isReplacement = false } = {}): void {
    NavigationUtil.navigateTo(`/worksheet_hw/worksheets${pathValues(homeworkId)}`, {
      replace: isReplacement,
    });
  }

  /**
   * One worksheet: the worksheet id comes before the version id in the path. `homework` goes with
   * the history entry, so a reload of the page can load what it needs.
   */
  static toWorksheet(
    versionId: string,
    worksheetId: string,
    { isReplacement = false, homework = null as WorksheetHomeworkIds | null } = {},
  ): void {
    NavigationUtil.navigateTo(`/worksheet_hw/worksheet${pathValues(worksheetId, versionId)}`, {
      replace: isReplacement,
      ...(homework ? { state: { ...homework } } : {}),
    });
  }

  /** The corrected worksheet; the path order differs from the argument order. */
  static toWorksheetCorrectedDeepLink(
    homeworkId: string,
    studentHomeworkId: string,
    studentId: string,
    versionId: string,
    worksheetId: string,
  ): void {
    NavigationUtil.navigateTo(
      `/worksheet_hw/worksheet_hw_checked${pathValues(studentHomeworkId, studentId, homeworkId, worksheetId, versionId)}`,
    );
  }
}
