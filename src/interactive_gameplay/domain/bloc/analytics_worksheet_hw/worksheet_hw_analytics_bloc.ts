// The analytics holder of the worksheet homework: the student, homework and worksheet parameters
// on the section's events, sent to the analytics proxy and the local log (never Firebase).
import type { Student } from "../../../../data/student";
import { AnalyticsConfig } from "../../analytics/analytics_config";
import type { AnalyticsParams, AnalyticsRepository } from "../../repositories/analytics_repository";
import { studentEventData } from "../analytics_daily_practice/daily_practise_analytics_bloc";
import { Bloc, Equatable } from "../bloc";

export abstract class WorksheetHWAnalyticsEvent {}

export class WorksheetHWTrackEvent extends WorksheetHWAnalyticsEvent {
  constructor(
    readonly eventName: string,
    readonly map: AnalyticsParams,
  ) {
    super();
  }
}

export abstract class WorksheetHWAnalyticsState extends Equatable {}
export class WorksheetHWAnalyticsInitState extends WorksheetHWAnalyticsState {}

// The events that take the worksheet parameters as well as the student and homework ones.
const WITH_WORKSHEET = new Set([
  "worksheet_submit_success",
  "worksheet_auto_submitting",
  "worksheet_cant_partial_submit_popup",
  "worksheet_5_min_to_deadline_popup",
  "worksheet_submitting_popup",
  "worksheet_deadline_passed",
]);

export class WorksheetHWAnalyticsBloc extends Bloc<WorksheetHWAnalyticsEvent, WorksheetHWAnalyticsState> {
  /** The student's quiz-backend id. */
  studentId: number | null = null;
  student: Student | null = null;
  worksheetId: string | null = null;
  versionId: string | null = null;
  status: string | null = null;
  title: string | null = null;
  studentHomeworkId: string | null = null;

  constructor(private readonly repository: AnalyticsRepository) {
    super(new WorksheetHWAnalyticsInitState());
    this.on(WorksheetHWTrackEvent, (event) => {
      const params = this.addOtherParams(event.eventName, event.map);
      void this.repository.trackEvent(AnalyticsConfig.teacherMixpanelProfile, event.eventName, params);
    });
  }

  getStudentEventData(): Record<string, string> {
    return studentEventData(this.studentId, this.student);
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
