// Opens the landing page of a link the host handed over, records the link in `DeeplinkState`,
// reports the opening of a notification, and decides the first system back press of a link.
import type { Student } from "../../../data/student";
import { DeeplinkTypeExtenstion, parseDeeplink } from "../../../deeplink/deeplink_parser";
import { type DeeplinkPayload, DeeplinkState, type DeeplinkTypes } from "../../../deeplink/deeplink_state";
import { recordDeeplink } from "../../../deeplink/deeplink_updates";
import { AnalyticsConfig } from "../../../interactive_gameplay/domain/analytics/analytics_config";
import {
  GamePaths,
  WorksheetHwPaths,
} from "../../../interactive_gameplay/presentation/navigations/interactive_paths";
import { logger } from "../../../logger";
import { ClassroomPaths, ProfilesPaths } from "../../../routes/paths/route_paths";
import { isAppPath } from "../../../utils/outside_link";
import { BaseAppCommand, routeContext } from "../../commands";
import { GotoStudentHomeCommand } from "../home/goto_student_home_command";
import { GotoProfilesCommand } from "../profiles/goto_profiles_command";

export const LINK_FAILED_TOAST = "This link could not be opened.";

// Pages a link from outside never opens: a developer page and the web views of any address.
const CLOSED_TO_LINKS: ReadonlySet<string> = new Set(["debug", "webview", "revisionSeriesDetails"]);

/** Whether a handed-over route may be opened as it is: a page of the route tables, open to links. */
function isLinkablePath(path: string): boolean {
  if (!isAppPath(path)) return false;
  const name = routeContext().pageName?.(path);
  return name !== undefined && !CLOSED_TO_LINKS.has(name);
}

// Only a notification or a link of the interactive area needs them; most hand-overs open a page.
const analyticsRepository = () =>
  import("../../../interactive_gameplay/data/repositories/analytics_repository_impl").then((m) =>
    m.createAnalyticsRepository(),
  );
const studentIds = () => import("../../../interactive_gameplay/data/student_ids_by_mongo_id");
// Only a homework preview or a worksheet link needs them; the home's hand-over does not.
const homeworkPreview = () => import("../homework/goto_and_set_current_homework_command");
const homeworkQuestions = () => import("../../server/homework/fetch_homework_questions_command");

export class DeeplinkHandler extends BaseAppCommand {
  constructor(readonly isNotification = false) {
    super();
  }

  private get deeplinkState(): DeeplinkState {
    return this.getProvided(DeeplinkState);
  }

  /** Handles one route; returns once its landing has been started. */
  async launchLandingScreen(route: string): Promise<void> {
    const { type, payload } = parseDeeplink(route, this.isNotification);
    logger.i(`Deeplink: ${DeeplinkTypeExtenstion.getValue(type)}`);
    recordDeeplink(this.deeplinkState, type, payload);
    if (this.isNotification) this.trackNotificationOpened(payload, type);
    switch (type) {
      case "home":
        if (payload.classroomId !== "") ProfilesPaths.toProfiles(payload.classroomId);
        else ProfilesPaths.toProfiles();
        return;
      case "preview":
        this.appModel.homeworkPreview = true;
        void this.appModel.save();
        await new (await homeworkPreview()).GotoAndSetCurrentHomeworkCommand().runHomeworkPreview(
          payload.studentHomeworkId,
          payload.studentId,
        );
        return;
      case "worksheetHwChecked":
        this.openCorrectedWorksheet(payload);
        return;
      case "interactiveGameplay":
        void this.handleInteractiveGameplayDeeplink(payload).catch(this.landingFailed);
        return;
      case "studentClassroom":
        if (payload.classroomId !== "" && payload.studentId !== "") {
          ClassroomPaths.toHome(payload.classroomId, payload.studentId);
        } else {
          await new GotoProfilesCommand().run();
        }
        return;
      case "worksheetPreview":
        void this.handleWorksheetPreview(payload).catch(this.landingFailed);
        return;
      case "invalid":
        await this.openRoute(route);
        return;
    }
  }

  /** A route that is no link opens as it is, if it is a page open to links; else the profiles. */
  private async openRoute(route: string): Promise<void> {
    const path = route.startsWith("/") ? route : `/${route}`;
    if (isLinkablePath(path)) {
      this.navigateTo(path, { replace: true });
      return;
    }
    logger.w("Deeplink: the handed-over route is no page a link may open; opening the profiles");
    await new GotoProfilesCommand().run();
  }

  private readonly landingFailed = (error: unknown): void => {
    logger.w(`Deeplink landing failed: ${error instanceof Error ? error.message : String(error)}`);
  };

  private openCorrectedWorksheet(payload: DeeplinkPayload): void {
    WorksheetHwPaths.toWorksheetCorrectedDeepLink(
      payload.homeworkId,
      payload.studentHomeworkId,
      payload.studentId,
      payload.versionId,
      payload.worksheetId,
    );
  }

  /** The link's student as the quiz backend knows it, or null (after the error toast and the profiles). */
  private async linkedStudent(studentId: string): Promise<{ student: Student; hasuraId: number } | null> {
    const students = await (await studentIds()).getGraphQLIdByMongoId(studentId);
    const own = this.appModel.allStudents;
    const found = students.find((s) => s.id === studentId);
    if (!found || found.hasuraId === null || (own !== null && own.length === 0)) {
      await this.refuseLink();
      return null;
    }
    const known = own?.find((s) => s.id === studentId);
    // The student record the app already holds keeps its own fields; the look-up adds the quiz id.
    const student = known
      ? known.copyWith({ hasuraId: found.hasuraId })
      : found.copyWith({ phoneNumber: own?.[0]?.phoneNumber ?? null });
    return { student, hasuraId: found.hasuraId };
  }

  private async refuseLink(): Promise<void> {
    this.showGreyToast(LINK_FAILED_TOAST);
    await new GotoProfilesCommand().run();
  }

  /** Makes the link's student current in preview mode; the stored profile list stays as it is. */
  private selectPreviewStudent(student: Student): void {
    this.appModel.currentStudent = student;
    this.appModel.homeworkPreview = true;
  }

  async handleInteractiveGameplayDeeplink(payload: DeeplinkPayload): Promise<void> {
    if (payload.dailyPracticePath !== "") {
      ProfilesPaths.toProfiles(null, payload.dailyPracticePath);
      return;
    }
    if (payload.studentId === "" || payload.setId === "") return;
    // A set id is a whole decimal number; anything else names no set.
    if (!/^\d+$/.test(payload.setId)) {
      await this.refuseLink();
      return;
    }
    const linked = await this.linkedStudent(payload.studentId);
    if (!linked) return;
    this.selectPreviewStudent(linked.student);
    await this.appModel.save();
    GamePaths.toSetLanding(Number.parseInt(payload.setId, 10), linked.hasuraId);
  }

  async handleWorksheetPreview(payload: DeeplinkPayload): Promise<void> {
    if (payload.studentId === "" || payload.homeworkId === "" || payload.studentHomeworkId === "") return;
    const linked = await this.linkedStudent(payload.studentId);
    if (!linked) return;
    this.selectPreviewStudent(linked.student);
    // Shows its own toasts on failure; the corrected worksheet opens all the same.
    await new (await homeworkQuestions()).FetchHomeworkQuestionsCommand().run(payload.studentHomeworkId);
    await this.appModel.save();
    this.openCorrectedWorksheet(payload);
  }

  /** The first system back press of a link; after it, the ordinary back handling applies again. */
  async handleBackPress(type: DeeplinkTypes): Promise<void> {
    this.deeplinkState.backNavigationHandledOnce = true;
    if (type === "studentClassroom") {
      await new GotoStudentHomeCommand().run();
      return;
    }
    const route = routeContext();
    if (route.canGoBack()) route.goBack();
  }

  private trackNotificationOpened(payload: DeeplinkPayload, type: DeeplinkTypes): void {
    try {
      // The notification handed over with this link; none when the hand-over carried none.
      const n = this.deeplinkState.notificationData;
      const p = n?.payLoad;
      const properties = {
        context: DeeplinkTypeExtenstion.getValue(type),
        student_mongo_id: payload.studentId,
        student_id: payload.studentId,
        student_homework_id: payload.studentHomeworkId,
        classroom_id: payload.classroomId,
        scroll_to: payload.scrollTo,
        notification_body: n?.body ?? "",
        notification_image_url: n?.imageUrl ?? "",
        notification_context: n?.context ?? "",
        notification_title: n?.title ?? "",
        notification_sound_url: n?.sound?.url ?? "",
        notification_sound_type: n?.sound?.type ?? "",
        notification_behaviour_sticky: n ? String(n.behaviour.sticky) : "",
        notification_behaviour_action: n?.behaviour.action ?? "",
        notification_payload_classroom_id: p?.classroomId ?? "",
        notification_payload_student_id: p?.studentId ?? "",
        notification_payload_student_homework_id: p?.studentHomeworkId ?? "",
        notification_payload_teacher_id: p?.teacherId ?? "",
        notification_payload_book_id: p?.bookId ?? "",
        notification_payload_context: p?.context ?? "",
        notification_payload_scroll_to: p?.scrollTo ?? "",
      };
      void analyticsRepository()
        .then((repository) =>
          repository.trackEvent(AnalyticsConfig.teacherMixpanelProfile, "notification_opened", properties),
        )
        .catch((error: unknown) => {
          logger.w(`notification_opened not sent: ${error instanceof Error ? error.message : String(error)}`);
        });
    } catch (error) {
      logger.w(`notification_opened not sent: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/**
 * The classroom page's back test: while the link that opened it still owns the first back press,
 * starts the link's back handling and answers true (handled).
 */
export function handleDeeplinkBackPressOnce(state: DeeplinkState): boolean {
  if (state.backNavigationHandledOnce) return false;
  void new DeeplinkHandler().handleBackPress(state.currentDeeplinkType).catch((error: unknown) => {
    logger.w(`Deeplink back press failed: ${error instanceof Error ? error.message : String(error)}`);
  });
  return true;
}
