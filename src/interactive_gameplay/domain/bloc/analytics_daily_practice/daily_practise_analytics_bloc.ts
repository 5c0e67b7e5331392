// The analytics holder of the daily-practice section: the student's parameters on the section's
// events, sent to the analytics proxy and the local log (never Firebase).
import type { Student } from "../../../../data/student";
import { Helper } from "../../../../utils/helper";
import { AnalyticsConfig } from "../../analytics/analytics_config";
import type { AnalyticsParams, AnalyticsRepository } from "../../repositories/analytics_repository";
import { Bloc, Equatable } from "../bloc";

/**
 * The student parameters of the daily-practice and worksheet events, every value a text (empty when
 * unknown). The phone number ("phone_number") and the e-mail address ("email") are left out.
 */
export function studentEventData(studentId: number | null, student: Student | null): Record<string, string> {
  return {
    student_id: studentId === null ? "" : String(studentId),
    student_mongo_id: student?.id ?? "",
    class: student ? Helper.getClassNameFromStudent(student) : "",
    section: student?.section ?? "",
    gender: student?.gender ?? "",
  };
}

export abstract class DailyPractiseAnalyticsEvent {}

export class DailyPractiseTrackEvent extends DailyPractiseAnalyticsEvent {
  constructor(
    readonly eventName: string,
    readonly map: AnalyticsParams,
  ) {
    super();
  }
}

export abstract class DailyPractiseAnalyticsState extends Equatable {}
export class DailyPractiseAnalyticsInitState extends DailyPractiseAnalyticsState {}

// The events that take the student parameters and "group" "daily_practise".
const GROUPED = new Set([
  "daily_practice_top_banner_clicked",
  "daily_practice_subject_tab_selected",
  "daily_practice_list_item_opened",
  "daily_practice_quiz_clicked",
]);

export class DailyPractiseAnalyticsBloc extends Bloc<
  DailyPractiseAnalyticsEvent,
  DailyPractiseAnalyticsState
> {
  /** The student's quiz-backend id. */
  studentId: number | null = null;
  student: Student | null = null;

  constructor(private readonly repository: AnalyticsRepository) {
    super(new DailyPractiseAnalyticsInitState());
    this.on(DailyPractiseTrackEvent, (event) => {
      const params = this.addOtherParams(event.eventName, event.map);
      void this.repository.trackEvent(AnalyticsConfig.teacherMixpanelProfile, event.eventName, params);
    });
  }

  getStudentEventData(): Record<string, string> {
    return studentEventData(this.studentId, this.student);
  }

  addOtherParams(eventName: string, map: AnalyticsParams): AnalyticsParams {
    if (eventName === "daily_practice_opened") return { ...this.getStudentEventData(), ...map };
    if (GROUPED.has(eventName)) {
      const params: AnalyticsParams = { ...this.getStudentEventData(), ...map };
      params.group = "daily_practise";
      return params;
    }
    return map;
  }
}
