// The analytics holder of the worksheet homework: the student, homework and worksheet parameters
// on the section's events, sent to the analytics proxy and the local log (never Firebase).
import type { AnalyticsParams, AnalyticsRepository } from "../../repositories/analytics_repository";
import { SectionAnalyticsBloc, SectionTrackEvent } from "../analytics/section_analytics_bloc";
import { Equatable } from "../bloc";

export abstract class WorksheetHWAnalyticsEvent extends SectionTrackEvent {}
export class WorksheetHWTrackEvent extends WorksheetHWAnalyticsEvent {}

export abstract class WorksheetHWAnalyticsState extends Equatable {}
class WorksheetHWAnalyticsInitState extends WorksheetHWAnalyticsState {}

// The events that take the worksheet parameters as well as the student and homework ones.
const WITH_WORKSHEET = new Set([
  "worksheet_submit_success",
  "worksheet_auto_submitting",
  "worksheet_cant_partial_submit_popup",
  "worksheet_5_min_to_deadline_popup",
  "worksheet_submitting_popup",
  "worksheet_deadline_passed",
]);

export class WorksheetHWAnalyticsBloc extends SectionAnalyticsBloc<
  WorksheetHWAnalyticsEvent,
  WorksheetHWAnalyticsState
> {
  worksheetId: string | null = null;
  versionId: string | null = null;
  status: string | null = null;
  title: string | null = null;
  studentHomeworkId: string | null = null;

  constructor(repository: AnalyticsRepository) {
    super(repository, new WorksheetHWAnalyticsInitState(), WorksheetHWTrackEvent);
  }

  getHWEventData(): Record<string, string | null> {
    return { student_homework_id: this.studentHomeworkId };
  }

  getWorksheetHWEventData(): Record<string, string | null> {
    return {
      worksheet_id: this.worksheetId,
      version_id: this.versionId,
      status: this.status,
      title: this.title,
    };
  }

  addOtherParams(eventName: string, map: AnalyticsParams): AnalyticsParams {
    if (eventName === "worksheet_back_button_clicked") {
      return { ...this.getStudentEventData(), ...this.getHWEventData(), ...map };
    }
    if (WITH_WORKSHEET.has(eventName)) {
      return {
        ...this.getStudentEventData(),
        ...this.getHWEventData(),
        ...this.getWorksheetHWEventData(),
        ...map,
      };
    }
    return map;
  }
}
