// The daily-practice paths, apart from the route paths: only the profile chooser builds them,
// so they stay out of the first page's code.
import { segments } from "../../../routes/paths/path_codec";

export interface DailyPracticeLink {
  teacherId?: string | null;
  subject?: string | null;
  chapterId?: string | null;
  topicId?: string | null;
  interactiveSetId?: string | null;
}

const DAILY_PRACTICE = "/interactive_gameplay/daily-practice";

/** The daily-practice page of a teacher, of a subject tab (down to a set), or its home. */
export function dailyPracticePath(link: DailyPracticeLink): string {
  const present = (v: string | null | undefined): v is string => v !== undefined && v !== null && v !== "";
  if (present(link.teacherId)) return `${DAILY_PRACTICE}${segments(link.teacherId)}`;
  if (!present(link.subject)) return DAILY_PRACTICE;
  const rest = [link.chapterId, link.topicId, link.interactiveSetId].filter(present);
  return `${DAILY_PRACTICE}${segments("tab", link.subject, ...rest)}`;
}
