// The two link forms the host hands over. A notification link is "notification/<wire name>/?<query>";
// any other route is read by position after every "notification/" and "deeplink/" is removed.
import { type DeeplinkPayload, type DeeplinkTypes, emptyDeeplinkPayload } from "./deeplink_state";

const WIRE_NAMES: Readonly<Record<DeeplinkTypes, string>> = {
  studentClassroom: "student/classroom",
  preview: "homework",
  worksheetHwChecked: "worksheet_hw_checked",
  interactiveGameplay: "interactive_gameplay",
  home: "home",
  worksheetPreview: "worksheet_preview",
  invalid: "invalid",
};

export const DeeplinkTypeExtenstion = {
  getValue(type: DeeplinkTypes): string {
    return WIRE_NAMES[type];
  },

  /** The type whose wire name is exactly `text`; anything else is `invalid`. */
  getDeeplinkTypeFromString(text: string): DeeplinkTypes {
    for (const [type, wire] of Object.entries(WIRE_NAMES)) {
      if (wire === text) return type as DeeplinkTypes;
    }
    return "invalid";
  },
};

function cleanUpDeeplink(route: string): string {
  return route.split("notification/").join("").split("deeplink/").join("");
}

const DAILY_PRACTICE = "daily-practice";

// How many pieces a path link of each type needs (piece 0 before the first "/", piece 1 the type).
const PATH_PIECES: Partial<Record<DeeplinkTypes, number>> = {
  home: 3,
  preview: 4,
  worksheetHwChecked: 7,
  worksheetPreview: 7,
  interactiveGameplay: 4,
};

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A lone "%" is no escape: the text stays as it came.
    return text;
  }
}

/** The query of a notification link: later pairs win, a pair without "=" is skipped. */
function queryOf(query: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const pair of query.split("&")) {
    const parts = pair.split("=");
    if (parts.length < 2) continue;
    entries.set(decoded(parts[0] ?? ""), decoded(parts[1] ?? ""));
  }
  return entries;
}

/** The type of a cleaned route. A path link too short for its type is `invalid`. */
function getDeeplinkTypeFromDeeplink(text: string, isNotification: boolean): DeeplinkTypes {
  if (isNotification) {
    const pieces = text.split("/?");
    if (pieces.length < 2) return "invalid";
    return DeeplinkTypeExtenstion.getDeeplinkTypeFromString(pieces[0] ?? "");
  }
  const pieces = text.split("/");
  if (pieces.length < 3) return "invalid";
  const type = DeeplinkTypeExtenstion.getDeeplinkTypeFromString(pieces[1] ?? "");
  if (type === "studentClassroom") return "invalid";
  const needed = PATH_PIECES[type] ?? 0;
  if (pieces.length < needed) return "invalid";
  // A daily-practice link names at least the teacher or the tab.
  if (type === "interactiveGameplay" && pieces[2] === DAILY_PRACTICE && pieces.length < 4) return "invalid";
  return type;
}

/** The payload of a cleaned route of the given type. */
function getPayLoadFromDeeplink(text: string, type: DeeplinkTypes, isNotification: boolean): DeeplinkPayload {
  if (type === "invalid") return emptyDeeplinkPayload;
  if (isNotification) {
    const query = queryOf(text.split("/?")[1] ?? "");
    const value = (key: string) => query.get(key) ?? "";
    return {
      ...emptyDeeplinkPayload,
      homeworkId: value("homework_id"),
      classroomId: value("classroom_id"),
      studentId: value("student_id"),
      scrollTo: value("scroll_to"),
      studentHomeworkId: value("student_homework_id"),
    };
  }
  const pieces = text.split("/");
  const at = (i: number) => pieces[i] ?? "";
  switch (type) {
    case "home":
      return { ...emptyDeeplinkPayload, classroomId: at(2) };
    case "preview":
      return { ...emptyDeeplinkPayload, studentHomeworkId: at(2), studentId: at(3) };
    case "worksheetHwChecked":
      return {
        ...emptyDeeplinkPayload,
        studentHomeworkId: at(2),
        studentId: at(3),
        homeworkId: at(4),
        worksheetId: at(5),
        versionId: at(6),
      };
    case "worksheetPreview":
      return {
        ...emptyDeeplinkPayload,
        homeworkId: at(2),
        studentId: at(3),
        studentHomeworkId: at(4),
        worksheetId: at(5),
        versionId: at(6),
      };
    case "interactiveGameplay":
      if (at(2) === DAILY_PRACTICE) {
        return { ...emptyDeeplinkPayload, dailyPracticePath: pieces.slice(3).join("/") };
      }
      return { ...emptyDeeplinkPayload, setId: at(2), studentId: at(3) };
    default:
      return emptyDeeplinkPayload;
  }
}

/** The type and the payload of a route as the host handed it over. */
export function parseDeeplink(
  route: string,
  isNotification: boolean,
): { type: DeeplinkTypes; payload: DeeplinkPayload } {
  const cleaned = cleanUpDeeplink(route);
  const type = getDeeplinkTypeFromDeeplink(cleaned, isNotification);
  return { type, payload: getPayLoadFromDeeplink(cleaned, type, isNotification) };
}
