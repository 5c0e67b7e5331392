// The deep link being handled: what the host's link opened, what the classroom page scrolls to,
// and whether the first system back press of the link is still to come.
import type { NotificationData } from "../data/notification_data";
import { EasyNotifier, notifyingProperties } from "../models/easy_notifier";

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

export class DeeplinkState extends EasyNotifier {
  protected _backNavigationHandledOnce = true;
  protected _currentDeeplinkType: DeeplinkTypes = "invalid";
  protected _currentPayload: DeeplinkPayload = emptyDeeplinkPayload;
  protected _scrollToType: DeeplinkScrollToType = "none";
  /** Written by the host bridge by plain assignment, without notifying. */
  notificationData: NotificationData | null = null;

  declare backNavigationHandledOnce: boolean;
  declare currentDeeplinkType: DeeplinkTypes;
  declare currentPayload: DeeplinkPayload;
  declare scrollToType: DeeplinkScrollToType;

  get isNotDeeplinkFLow(): boolean {
    return this._currentDeeplinkType === "invalid";
  }

  /** Records a newly opened link; the link owns the next system back press. */
  deeplinkData(type: DeeplinkTypes, payload: DeeplinkPayload): void {
    this.notify(() => {
      this.currentPayload = payload;
      this.backNavigationHandledOnce = false;
      this.currentDeeplinkType = type;
      this.scrollToType = scrollToTypeOf(payload.scrollTo);
    });
  }

  /** Back to the initial values; the notification that opened the app stays. */
  reset(): void {
    this.notify(() => {
      this.currentPayload = emptyDeeplinkPayload;
      this.backNavigationHandledOnce = true;
      this.currentDeeplinkType = "invalid";
      this.scrollToType = "none";
    });
  }
}

function scrollToTypeOf(text: string): DeeplinkScrollToType {
  if (text === "homework") return "homework";
  if (text === "classroom") return "classroom";
  return "none";
}

/** The text forms of the two enumerations. */
export const deeplinkTypeText = (type: DeeplinkTypes): string => `DeeplinkTypes.${type}`;
export const scrollToTypeText = (type: DeeplinkScrollToType): string => `DeeplinkScrollToType.${type}`;

notifyingProperties(DeeplinkState, [
  "backNavigationHandledOnce",
  "currentDeeplinkType",
  "currentPayload",
  "scrollToType",
]);
