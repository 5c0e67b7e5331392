/*
 * Asks the backend for the selected student's home data and writes the answer into the app model;
 * without a selected student it stops before any request. The model is filled first, because the
 * two follow-ups depend on it: the class prompt looks at the updated student, and the success page
 * at the remote config together with the answer. Both follow-ups share one StudentHomePrompts
 * object, so separate runs of the command see the same state.
 */
import { AllClassroomsResponse, type Home } from "../../../data/all_classrooms_response";
import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import { revisionSeriesEntry } from "../../../data/revision_series";
import { logger } from "../../../logger";
import { StudentHomePrompts } from "../../../utils/student_home_prompts";
import { GotoRevisionSeriesSuccessCommand } from "../../app/revision_series/goto_revision_series_success_command";
import { AppResult, BaseAppCommand, hasRouteContext, mainContext, routeContext } from "../../commands";
import { reportedFaults } from "../request/reported_faults";
import { ServerHTTPRequestCommand } from "../request/server_http_request_command";

/** Loads the current student's classrooms, rewards, counters and revision-series status. */
export class FetchStudentHomeCommand extends BaseAppCommand {
  async run(): Promise<AppResult> {
    logger.d("fetching student home");
    const student = this.appModel.currentStudent;
    if (!student) {
      this.showGreyToast("Please select a student");
      return AppResult.failed({ toast: "No student provided." });
    }
    const url = endpointUrl(Endpoints.fetchStudentHome);
    const queryParams = { student_id: student.id, allow_pending_homeworks_after_deadline: "true" };
    const faults = reportedFaults(
      this,
      url,
      { queryParams },
      {
        log: "Failed to fetch student home",
        exception: "Exception loading data",
        failure: "Failed to fetch student home",
      },
    );
    return new ServerHTTPRequestCommand().runJson(Endpoints.fetchStudentHome, {
      queryParams,
      requiresAuth: true,
      // An unreadable answer writes nothing.
      read: (answer) => AllClassroomsResponse.fromJson(answer).data?.home ?? null,
      onAnswer: (home) => this.apply(home),
      onError: faults.onError,
      onUnreadable: faults.onUnreadable,
      onFailure: faults.onFailure,
    });
  }

  private apply(home: Home | null): void {
    const model = this.appModel;
    const score = home?.score ?? null;
    // A null home goes through the same assignments, so it clears the classrooms, the revision
    // series and the rewards instead of leaving old ones in place.
    model.allClassrooms = home?.classes ?? null;
    model.revisionSeries = home?.revisionSeries ?? null;
    model.currentGamifications = home?.gamification ?? null;
    const current = model.currentStudent;
    // The student is taken from the model again, since it may have changed while the request was
    // out. Counters absent from the answer are passed on as null.
    model.currentStudent = current
      ? current.copyWith({
          badges: score?.badges ?? null,
          points: score?.points ?? null,
          streak: score?.streak ?? null,
        })
      : null;

    const prompts = this.prompts();
    const updated = model.currentStudent;
    // Both lists have to be present and empty. An absent list gives undefined, which is not 0, so
    // unknown classes do not open the prompt.
    if (
      home?.classes?.length === 0 &&
      updated?.classnames?.length === 0 &&
      !prompts.classPromptOpen &&
      hasRouteContext()
    ) {
      // Set before the sheet opens, so a second load finishing meanwhile does not stack another
      // one; finally resets it however the sheet ends.
      prompts.classPromptOpen = true;
      void routeContext()
        .overlay.openSheetView<void>({ view: "updateClass" })
        .finally(() => {
          prompts.classPromptOpen = false;
        });
    }

    if (revisionSeriesEntry(model.remoteConfig) && home?.revisionSeries?.showRevisionSeriesStatus === true) {
      // The path is captured now, and the second callback compares it with the path at the time it
      // is called, so it turns false once the user has moved to another page.
      const path = hasRouteContext() ? routeContext().currentPath() : null;
      prompts.scheduleSuccessPage(
        () => void new GotoRevisionSeriesSuccessCommand().run(),
        () => hasRouteContext() && routeContext().currentPath() === path,
      );
    }
  }

  private prompts(): StudentHomePrompts {
    const scope = mainContext();
    if (!scope) throw new Error("The app has not bootstrapped: no root scope for commands");
    return scope.getOrProvide(StudentHomePrompts, () => new StudentHomePrompts());
  }
}
