// Paths of the profiles group that commands open, without the group's route table.
import { segments } from "./route_page";

/** The in-app web view of an address encoded with `encodeUrlForPath`. */
export function webViewPath(encodedUrl: string): string {
  return `/profiles/webview${segments(encodedUrl)}`;
}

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
