// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { DeeplinkTypeExtenstion, parseDeeplink } from "./deeplink_parser";
import {
  type DeeplinkPayload,
  DeeplinkState,
  type DeeplinkTypes,
  emptyDeeplinkPayload,
} from "./deeplink_state";
import { recordDeeplink, resetDeeplink, scrollToTypeText } from "./deeplink_updates";

/**
 * Fields a case leaves out are filled with "", so toEqual also fails when the parser fills a field
 * the case did not name.
 */
const p = (fields: Partial<DeeplinkPayload>): DeeplinkPayload => ({ ...emptyDeeplinkPayload, ...fields });
/**
 * Both worksheet cases expect this one payload although their links order the ids differently: the
 * checked link has the student homework id at piece 2 and the homework id at piece 4, the preview
 * link the reverse. Distinct values make a swapped position fail.
 */
const worksheetIds = {
  studentHomeworkId: "shw",
  studentId: "st",
  homeworkId: "hw",
  worksheetId: "ws",
  versionId: "v",
};

describe("parseDeeplink", () => {
  // Each row holds the case title, the route as handed over, the expected type and the expected
  // payload. An invalid type goes with an empty payload, because the parser reads no ids once the
  // type is rejected.
  it.each<[string, string, DeeplinkTypes, DeeplinkPayload]>([
    [
      "the classroom notification with its scroll target",
      "notification/student/classroom/?classroom_id=c1&student_id=s1&scroll_to=homework",
      "studentClassroom",
      p({ classroomId: "c1", studentId: "s1", scrollTo: "homework" }),
    ],
    ["home with a classroom id", "notification/home/?classroom_id=c1", "home", p({ classroomId: "c1" })],
    ["home without one", "notification/home/?x=1", "home", p({})],
    ["the bare notification/home", "notification/home", "invalid", p({})],
    [
      "the homework preview link",
      "notification/homework/?student_homework_id=h1",
      "preview",
      p({ studentHomeworkId: "h1" }),
    ],
    [
      "escaped keys and values, decoded; later pairs win; k=a=b is a; a bare key is skipped",
      "notification/home/?classroom_id=x&classroom%5Fid=a%20b%2Fc&student_id=s=1&scroll_to&homework_id=%E0%A4%95",
      "home",
      p({ classroomId: "a b/c", studentId: "s", homeworkId: "क" }),
    ],
    ["a lone % stays as it came", "notification/home/?classroom_id=50%", "home", p({ classroomId: "50%" })],
    ["an unknown notification type", "notification/Home/?classroom_id=c1", "invalid", p({})],
    ["a path preview link", "/homework/a/b", "preview", p({ studentHomeworkId: "a", studentId: "b" })],
    ["deeplink/home/c1 has two pieces once cleaned", "deeplink/home/c1", "invalid", p({})],
    ["a path home link", "deeplink/x/home/c1", "home", p({ classroomId: "c1" })],
    ["/profiles", "/profiles", "invalid", p({})],
    ["an empty route", "", "invalid", p({})],
    [
      "the interactive daily practice",
      "/interactive_gameplay/daily-practice/tab/maths",
      "interactiveGameplay",
      p({ dailyPracticePath: "tab/maths" }),
    ],
    [
      "the interactive set",
      "/interactive_gameplay/abc/s1",
      "interactiveGameplay",
      p({ setId: "abc", studentId: "s1" }),
    ],
    ["the checked worksheet", "/worksheet_hw_checked/shw/st/hw/ws/v", "worksheetHwChecked", p(worksheetIds)],
    ["the worksheet preview", "/worksheet_preview/hw/st/shw/ws/v", "worksheetPreview", p(worksheetIds)],
    // Too short for their type: opened as routes (the app's own /homework/h1), never left on the splash.
    ["a preview path with one id", "/homework/h1", "invalid", p({})],
    ["a worksheet path with four ids", "/worksheet_preview/hw/st/shw/ws", "invalid", p({})],
    ["a daily practice with nothing after it", "/interactive_gameplay/daily-practice", "invalid", p({})],
    ["a path never names the classroom type", "/student/classroom/c1/s1", "invalid", p({})],
  ])("%s", (_, route, type, payload) => {
    // The caller tells parseDeeplink which link form it has, so the flag is worked out here from
    // the uncleaned route; the parser strips "notification/" before it looks at the type. For
    // "notification/home" the flag is true and the cleaned text is "home", which has no "/?" to
    // split at and so is invalid. "/homework/h1" is read as a path: it splits into "", "homework"
    // and "h1", three pieces where a preview needs four.
    expect(parseDeeplink(route, route.startsWith("notification/"))).toEqual({ type, payload });
  });

  it("reads wire names exactly and both ways", () => {
    expect(DeeplinkTypeExtenstion.getValue("worksheetHwChecked")).toBe("worksheet_hw_checked");
    expect(DeeplinkTypeExtenstion.getDeeplinkTypeFromString("student/classroom")).toBe("studentClassroom");
    // Matching does not fold case, so only the lower-case "homework" gives the preview type.
    expect(DeeplinkTypeExtenstion.getDeeplinkTypeFromString("HOMEWORK")).toBe("invalid");
  });
});

describe("DeeplinkState", () => {
  it("records a link in one notify of its own around four, and resets the same way, keeping the notification", () => {
    const state = new DeeplinkState();
    const listener = vi.fn();
    state.addListener(listener);
    recordDeeplink(state, "studentClassroom", p({ classroomId: "c1", scrollTo: "homework" }));
    // Four field writes notify once each and the surrounding notify adds one, which makes 5. All
    // four values differ from their initial ones, so the count does not depend on how a write of
    // an unchanged value is treated.
    expect(listener).toHaveBeenCalledTimes(5);
    expect(state.backNavigationHandledOnce).toBe(false);
    // This getter is derived from the current type, so recording any type but "invalid" turns it
    // false.
    expect(state.isNotDeeplinkFLow).toBe(false);
    expect(scrollToTypeText(state.scrollToType)).toBe("DeeplinkScrollToType.homework");

    // A plain field outside the notifying ones: this assignment must not reach the listener, or
    // the total below would be 11.
    state.notificationData = null;
    resetDeeplink(state);
    // The mock is never cleared, so this is the running total: 5 from recording plus 5 from
    // resetting.
    expect(listener).toHaveBeenCalledTimes(10);
    expect(state.currentPayload).toEqual(emptyDeeplinkPayload);
    expect([state.backNavigationHandledOnce, state.currentDeeplinkType, state.scrollToType]).toEqual([
      true,
      "invalid",
      "none",
    ]);
  });

  // The scroll target is matched exactly, so a capital letter or an empty text falls back to
  // "none". The %j in the title prints quotes, which keeps the empty case readable.
  it.each([
    ["classroom", "classroom"],
    ["Homework", "none"],
    ["", "none"],
  ])("scroll_to %j scrolls to %s", (scrollTo, expected) => {
    const state = new DeeplinkState();
    // Passing the type "invalid" shows that the scroll target comes from the payload alone, and
    // that recording claims the next back press whatever the type.
    recordDeeplink(state, "invalid", p({ scrollTo }));
    expect(state.scrollToType).toBe(expected);
    expect(state.backNavigationHandledOnce).toBe(false);
  });
});
