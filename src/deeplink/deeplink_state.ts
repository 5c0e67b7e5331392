// The deep link being handled: what the host's link opened, what the classroom page scrolls to,
// and whether the first system back press of the link is still to come. The writes of a link
// (deeplink_updates.ts) load with the code that opens links, out of the entry.
import type { NotificationData } from "../data/notification_data";
import { notifierWith } from "../models/easy_notifier";

export type DeeplinkTypes =
  | "studentClassroom"
  | "preview"
  | "worksheetHwChecked"
  | "interactiveGameplay"
  | "home"
  | "worksheetPreview"
  | "invalid";

export type DeeplinkScrollToType = "none" | "homework" | "classroom";

export interface DeeplinkPayload {
  readonly homeworkId: string;
  readonly classroomId: string;
  readonly studentId: string;
  readonly scrollTo: string;
  readonly studentHomeworkId: string;
  readonly dailyPracticePath: string;
  readonly setId: string;
  readonly worksheetId: string;
  readonly versionId: string;
}

export const emptyDeeplinkPayload: DeeplinkPayload = Object.freeze({
  homeworkId: "",
  classroomId: "",
  studentId: "",
  scrollTo: "",
  studentHomeworkId: "",
  dailyPracticePath: "",
  setId: "",
  worksheetId: "",
  versionId: "",
});

export class DeeplinkState extends notifierWith({
  backNavigationHandledOnce: true,
  currentDeeplinkType: "invalid" as DeeplinkTypes,
  currentPayload: emptyDeeplinkPayload as DeeplinkPayload,
  scrollToType: "none" as DeeplinkScrollToType,
}) {
  /** Written by the host bridge by plain assignment, without notifying. */
  notificationData: NotificationData | null = null;

  get isNotDeeplinkFLow(): boolean {
    return this.currentDeeplinkType === "invalid";
  }
}
