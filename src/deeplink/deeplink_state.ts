// The deep link being handled. Opening links (GotoDeeplinkCommand) builds on this state.
import type { NotificationData } from "../data/notification_data";
import { EasyNotifier } from "../models/easy_notifier";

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
  private _backNavigationHandledOnce = true;
  private _currentDeeplinkType: DeeplinkTypes = "invalid";
  private _currentPayload: DeeplinkPayload = emptyDeeplinkPayload;
  private _scrollToType: DeeplinkScrollToType = "none";
  /** Written by the host bridge by plain assignment, without notifying. */
  notificationData: NotificationData | null = null;

  get backNavigationHandledOnce(): boolean {
    return this._backNavigationHandledOnce;
  }
  set backNavigationHandledOnce(v: boolean) {
    this.notify(() => {
      this._backNavigationHandledOnce = v;
    });
  }
  get currentDeeplinkType(): DeeplinkTypes {
    return this._currentDeeplinkType;
  }
  set currentDeeplinkType(v: DeeplinkTypes) {
    this.notify(() => {
      this._currentDeeplinkType = v;
    });
  }
  get currentPayload(): DeeplinkPayload {
    return this._currentPayload;
  }
  set currentPayload(v: DeeplinkPayload) {
    this.notify(() => {
      this._currentPayload = v;
    });
  }
  get scrollToType(): DeeplinkScrollToType {
    return this._scrollToType;
  }
  set scrollToType(v: DeeplinkScrollToType) {
    this.notify(() => {
      this._scrollToType = v;
    });
  }

  get isNotDeeplinkFLow(): boolean {
    return this._currentDeeplinkType === "invalid";
  }
}
